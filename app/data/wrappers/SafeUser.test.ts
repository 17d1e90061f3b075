/*
 * Checks how the two wrappers turn a user or a membership into texts, and how they chain: the
 * membership's user goes straight into a new SafeUser. A table drives the user cases, and each row
 * names just the getters it wants compared. The membership cases run once over a record created in
 * a test realm and once over nothing, where the texts must come back as ''.
 */
import { SafeTeamUser } from './SafeTeamUser';
import { SafeUser } from './SafeUser';
import { audit, teamRealm } from './testing/realm';

describe('SafeUser', () => {
  it.each<[string, unknown, Partial<Record<keyof SafeUser, string>>]>([
    [
      'a full record',
      {
        id: 'U1',
        firstName: 'Ada',
        lastName: 'Lovelace',
        email: 'ada@example.com',
        phoneNumber: '+44 1',
        companyName: 'Engines',
      },
      {
        id: 'U1',
        fullName: 'Ada Lovelace',
        logoPlaceholder: 'AL',
        email: 'ada@example.com',
        phoneNumber: '+44 1',
        companyName: 'Engines',
      },
    ],
    ['no first name', { firstName: '', lastName: 'Bx' }, { fullName: 'Bx', logoPlaceholder: 'B' }],
    ['no last name', { firstName: 'Ada' }, { fullName: 'Ada ', logoPlaceholder: 'A' }],
    ['lower-case names', { firstName: 'ab', lastName: 'cd' }, { logoPlaceholder: 'ac' }],
    [
      'nothing',
      undefined,
      {
        id: '',
        firstName: '',
        lastName: '',
        fullName: '',
        logoPlaceholder: '',
        email: '',
        phoneNumber: '',
        companyName: '',
      },
    ],
  ])('reads %s', (_, user, expected) => {
    const wrapper = new SafeUser(user as never);
    // Reads just the getters that the row names, so the 'ab' and 'cd' row compares logoPlaceholder
    // 'ac' and nothing else.
    const read = Object.fromEntries(
      Object.keys(expected).map((key) => [key, wrapper[key as keyof SafeUser]]),
    );
    expect(read).toEqual(expected);
  });
});

describe('SafeTeamUser', () => {
  it('reads a membership record and the member’s user', () => {
    const realm = teamRealm();
    const membership = realm.create('TeamUser', {
      id: 'TU',
      accessType: 'Owner',
      team: { id: 'T', name: 'Buyers', ...audit() },
      user: { id: 'U1', firstName: 'Ada', lastName: 'Lovelace', email: 'a@x' },
    });
    const wrapper = new SafeTeamUser(membership);
    // The record is created without a status, so 'pending' comes from the realm side; the wrapper
    // itself reads a missing status as ''.
    expect([wrapper.id, wrapper.accessType, wrapper.status]).toEqual(['TU', 'Owner', 'pending']);
    expect(new SafeUser(wrapper.user).id).toBe('U1');
    expect((wrapper.team as { name: string }).name).toBe('Buyers');
  });

  it('gives empty objects over nothing, so a user read through it is empty everywhere', () => {
    const wrapper = new SafeTeamUser();
    expect([wrapper.id, wrapper.accessType, wrapper.status]).toEqual(['', '', '']);
    expect(wrapper.team).toEqual({});
    expect(wrapper.user).toEqual({});
    // The {} given for a missing user is still an object without members, so fullName falls to the
    // last name alone and gains no blank.
    const user = new SafeUser(wrapper.user);
    expect([user.id, user.fullName, user.logoPlaceholder]).toEqual(['', '', '']);
  });
});
