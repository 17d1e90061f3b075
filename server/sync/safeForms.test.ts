/*
 * Runs uploads through checkUpload against small team and user realms and checks which
 * instructions come back accepted and which records are refused. The helpers build the starting
 * state and the instructions; the caller's id decides whose records count as their own. Each test
 * builds its own state, so no case sees another's changes.
 */
import type { Instruction, WireValue } from '@platform/objectdb/changeset';
import { newObjectInstructions } from '@platform/sync/WireObjects';

import { appSchemaCatalog } from './catalog';
import { RealmState } from './RealmState';
import type { RealmKind } from './schema';
import { checkUpload } from './writeRules';

const catalog = appSchemaCatalog();
const link = (key: string) => ({ $link: key });

const obj = newObjectInstructions;

/** A team of two members, ann and bob, with one invitation bob sent. */
function teamState(): RealmState {
  const state = new RealmState(catalog.forKind('team'));
  // Eve has a User record but no TeamUser linking to it, which is what puts her outside the team.
  // Bob's invitation is the existing record that the cases on changing and handing over an
  // invitation work on.
  state.apply([
    ...obj('User', 'ann', { firstName: 'Ann', email: 'ann@x.co' }),
    ...obj('User', 'bob', { firstName: 'Bob', email: 'bob@x.co' }),
    ...obj('User', 'eve', { firstName: 'Eve', email: 'eve@x.co' }),
    ...obj('TeamUser', 'tu-ann', { user: link('ann'), accessType: 'Owner' }),
    ...obj('TeamUser', 'tu-bob', { user: link('bob'), accessType: 'TeamMember' }),
    ...obj('Invitation', 'by-bob', { email: 'zoe@x.co', inviter: link('bob') }),
  ]);
  return state;
}

function userState(): RealmState {
  const state = new RealmState(catalog.forKind('user'));
  state.apply(obj('User', 'ann', { firstName: 'Ann', lastName: 'Lee', email: 'ann@x.co' }));
  return state;
}

/**
 * The given values are spread last, so a case can override the defaults. No inviter is filled in:
 * a case that leaves it out tests an invitation without one.
 */
const invitation = (values: Record<string, WireValue>) =>
  obj('Invitation', 'new', { accessType: 'TeamMember', status: 'pending', ...values });
const set = (cls: string, key: string, prop: string, value: WireValue): Instruction[] => [
  { t: 'set', cls, key, prop, value },
];

describe('record forms the server insists on', () => {
  // Each row gives a description, the realm kind, the calling user, the upload and whether it is
  // kept. The two rows setting the caller's own e-mail differ in the value alone: a new address is
  // refused, while the one already stored is accepted.
  it.each<[string, RealmKind, string, Instruction[], boolean]>([
    ['an invitation a member sends', 'team', 'ann', invitation({ inviter: link('ann') }), true],
    [
      'an invitation naming another inviter',
      'team',
      'ann',
      invitation({ inviter: link('bob') }),
      false,
    ],
    ['an invitation without an inviter', 'team', 'ann', invitation({}), false],
    [
      'an invitation from somebody outside the team',
      'team',
      'eve',
      invitation({ inviter: link('eve') }),
      false,
    ],
    [
      'a change of an invitation somebody else sent',
      'team',
      'ann',
      set('Invitation', 'by-bob', 'status', 'done'),
      false,
    ],
    [
      'an invitation handed over to another inviter',
      'team',
      'bob',
      set('Invitation', 'by-bob', 'inviter', link('ann')),
      false,
    ],
    [
      'a change of an own invitation',
      'team',
      'bob',
      set('Invitation', 'by-bob', 'status', 'done'),
      true,
    ],
    [
      'the own first name, last name and phone',
      'user',
      'ann',
      [
        ...set('User', 'ann', 'firstName', 'Annie'),
        ...set('User', 'ann', 'lastName', 'Lee-Smith'),
        ...set('User', 'ann', 'phoneNumber', '555-123-4567'),
      ],
      true,
    ],
    ['the own e-mail address', 'user', 'ann', set('User', 'ann', 'email', 'me@evil.co'), false],
    [
      'the own e-mail address as the server holds it',
      'user',
      'ann',
      set('User', 'ann', 'email', 'ann@x.co'),
      true,
    ],
    ['the own company name', 'user', 'ann', set('User', 'ann', 'companyName', 'Acme'), false],
    [
      'a deletion of the own record',
      'user',
      'ann',
      [{ t: 'delete', cls: 'User', key: 'ann' }],
      false,
    ],
    ["another user's record", 'user', 'ann', set('User', 'bob', 'firstName', 'Bob'), false],
    [
      'an invitation in a user realm',
      'user',
      'ann',
      obj('Invitation', 'i', { email: 'a@x.co', teamId: 't' }),
      false,
    ],
  ])('%s: kept %p', (_what, kind, caller, instructions, kept) => {
    const state = kind === 'team' ? teamState() : userState();
    const checked = checkUpload(state, kind, caller, instructions);
    // A refused record is reported in refused and does not make the upload bad, so this holds for
    // the kept and the refused cases alike.
    expect(checked.bad).toBeUndefined();
    if (kept) {
      expect(checked.refused.size).toBe(0);
      expect(checked.accepted).toHaveLength(instructions.length);
    } else {
      // Refusals are counted by record, not by instruction: a new invitation is made of several
      // instructions yet gives one entry, and none of them may be accepted, or half a record would
      // be written.
      expect([...checked.refused.values()]).toEqual(['serverOwned']);
      expect(checked.accepted).toEqual([]);
    }
  });

  // The address is sent with spaces around it and capitals in it, and the accepted instruction
  // must carry the cleaned value. So accepted can differ from what was uploaded, and callers must
  // apply it rather than the original instructions.
  it('keeps an invitation address trimmed and lower-cased, and only that value', async () => {
    const checked = checkUpload(
      teamState(),
      'team',
      'ann',
      invitation({ email: '  Zoe.Smith@Example.COM ', inviter: link('ann') }),
    );
    expect(checked.accepted).toContainEqual({
      t: 'set',
      cls: 'Invitation',
      key: 'new',
      prop: 'email',
      value: 'zoe.smith@example.com',
    });
    // Status is checked too, to show that the other values of the same record pass through
    // unchanged.
    expect(checked.accepted).toContainEqual(
      expect.objectContaining({ prop: 'status', value: 'pending' }),
    );
  });

  it('refuses only the invitation when other records travel with it', () => {
    const checked = checkUpload(teamState(), 'team', 'ann', [
      ...obj('Tag', 'tag', { name: 'red' }),
      ...invitation({ inviter: link('bob') }),
    ]);
    // The key joins class and object key with a NUL character, so a refusal names one record. The
    // tag's creation and its name are both still accepted, which gives the two Tag entries
    // expected next.
    expect([...checked.refused.keys()]).toEqual(['Invitation\u0000new']);
    expect(checked.accepted.map((i) => i.cls)).toEqual(['Tag', 'Tag']);
  });
});
