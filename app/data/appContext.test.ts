/*
 * Checks that `teamFactory` returns the very object held in the context, and throws an error
 * naming the factory when the field is null or absent: `{ taskFactory: null }` and `{}` must fail
 * alike.
 */
import type { AppContextValue } from '@app/foundation/context';

import { teamFactory } from './appContext';
import type { TaskFactory } from './factories/TaskFactory';

describe('teamFactory', () => {
  const taskFactory = { name: 'tasks' } as unknown as TaskFactory;

  it('hands out the open team factory of that name', () => {
    expect(teamFactory({ taskFactory }, 'taskFactory')).toBe(taskFactory);
  });

  it.each<[string, AppContextValue]>([
    ['before a team opens', { taskFactory: null }],
    ['outside the root', {}],
  ])('fails %s, naming the factory', (_, context) => {
    expect(() => teamFactory(context, 'taskFactory')).toThrow('taskFactory is missing');
  });
});
