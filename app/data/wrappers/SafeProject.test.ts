/*
 * Pins the initials that SafeProject draws from a name, passing over characters such as É ('Été
 * 2027' gives T2), and the empty texts of a missing project.
 */
import { SafeProject } from './SafeProject';

describe('SafeProject', () => {
  it.each([
    ['spring', 'SP'],
    ['Summer collection', 'SC'],
    ['  client   proposal  2027 ', 'CP'],
    ['Été 2027', 'T2'],
    ['日本 — ★', ''],
    ['', ''],
    ['x', 'X'],
  ])('logo of %j is %j', (name, logo) => {
    expect(new SafeProject({ id: 'p', name }).logo).toBe(logo);
  });

  it('reads nothing as empty texts', () => {
    const empty = new SafeProject(null);
    expect([empty.id, empty.name, empty.logo]).toEqual(['', '', '']);
  });
});
