/*
 * Runs UserPicker on records in the picker test world. The setup fills that world with four team
 * members, two products and a supplier. The picker helper starts a picker and waits for its
 * members; a test then acts through onSelect and onComplete. Results are read from the picker's
 * state, the stored assignee, the names handed to onUserSelect and the count of sheet closes.
 */
import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { TeamUserFactory } from '@app/data/factories/TeamUserFactory';
import type { SafeUser } from '@app/data/wrappers/SafeUser';

import { settle, eachPickerWorld, type PickerWorld } from '../mechanism/testing/pickerWorld';
import { UserPicker, type UserPickerParams } from './userPicker';

let w: PickerWorld;
/**
 * Full names passed to onUserSelect, in the order of the calls. The setup empties it, so names
 * from one test do not count in the next.
 */
let handed: string[];

/**
 * With both flags false, Done updates no record and only calls onUserSelect; a test switches on
 * just what it needs.
 */
const base: UserPickerParams = {
  onUserSelect: null,
  selected: null,
  isProduct: false,
  product: null,
  isSupplier: false,
  supplier: null,
};

eachPickerWorld((world) => {
  w = world;
  handed = [];
  // The user comes first because the TeamUser record refers to it. Its id is the user's with "TU-"
  // in front: U-al gives TU-U-al.
  const member = (id: string, firstName: string, accessType: string) => {
    const user = w.create('User', { id, firstName, lastName: 'X', email: `${id}@example.com` });
    w.create('TeamUser', { id: `TU-${id}`, user, accessType, status: 'active' });
  };
  // Bea is created before Al, so the order by first name differs from the order of creation. Dan's
  // access type is not assignable, which leaves three of the four on offer.
  member('U-bea', 'Bea', 'TeamMember');
  member('U-al', 'Al', 'Owner');
  member('U-cy', 'Cy', 'TeamMember');
  member('U-dan', 'Dan', 'Guest');
  w.product('P1');
  w.product('P2', { assignee: w.get('User', 'U-cy') });
  w.add('Supplier', { id: 'S1', name: 'S1', favorite: false });
});

/**
 * The test's params are spread last, so they can replace any default, onUserSelect included. The
 * wait after start lets the member list reach the state before a test reads it.
 */
async function picker(params: Partial<UserPickerParams>) {
  const p = new UserPicker(
    w.deps,
    { ...base, onUserSelect: (user: SafeUser) => handed.push(user.fullName), ...params },
    {
      teamUserFactory: new TeamUserFactory(w.realm),
      productFactory: w.factories.productFactory,
      supplierFactory: new SupplierFactory(w.realm),
    },
  );
  p.start();
  await settle();
  return p;
}

/**
 * Fetches the record again, so it shows what is stored; undefined when there is no assignee.
 */
const assigneeOf = (cls: string, id: string) =>
  (w.get(cls, id).assignee as { id: string } | null)?.id;

test('owners and team members only, by first name; the first is chosen without a current one', async () => {
  const p = await picker({ isProduct: true, product: w.get('Product', 'P1') });
  expect(p.getState().users.map((u) => u.fullName)).toEqual(['Al X', 'Bea X', 'Cy X']);
  // P1 has no assignee and nothing is passed as selected, so the choice falls to the first user
  // offered.
  expect(p.getState().selectedUserId).toBe('U-al');
  p.onComplete();
  await settle();
  expect(assigneeOf('Product', 'P1')).toBe('U-al');
  expect(handed).toEqual(['Al X']);
  expect(w.sheet.closed).toBe(1);
});

test('Done without a tap keeps the assignee the product has', async () => {
  // Done still writes here: the picker started on P2's own assignee, so it stores the same user
  // again.
  const p = await picker({ isProduct: true, product: w.get('Product', 'P2') });
  expect(p.getState().selectedUserId).toBe('U-cy');
  p.onComplete();
  await settle();
  expect(assigneeOf('Product', 'P2')).toBe('U-cy');
});

test('a tap chooses; the supplier gets that member', async () => {
  const p = await picker({ isSupplier: true, supplier: w.get('Supplier', 'S1') });
  p.onSelect('U-bea');
  p.onComplete();
  await settle();
  expect(assigneeOf('Supplier', 'S1')).toBe('U-bea');
});

test('a change of the member list keeps a choice still offered', async () => {
  const p = await picker({ selected: { id: 'U-al' } });
  // The tap is what holds the choice. Without it, the new member list would set the choice again
  // from selected, which is U-al.
  p.onSelect('U-bea');
  const user = w.create('User', {
    id: 'U-eve',
    firstName: 'Eve',
    lastName: 'X',
    email: 'e@example.com',
  });
  w.create('TeamUser', { id: 'TU-eve', user, accessType: 'TeamMember' });
  await settle();
  expect(p.getState().users).toHaveLength(4);
  expect(p.getState().selectedUserId).toBe('U-bea');
  p.onComplete();
  // No wait is needed, because onComplete calls onUserSelect before it returns.
  expect(handed).toEqual(['Bea X']);
});

test.each([
  ['a guest', 'U-dan'],
  ['no longer in the team', 'U-gone'],
])(
  'a selected user who is not offered (%s): nobody is chosen, Done hands back nothing and closes',
  async (_label, id) => {
    const p = await picker({ selected: { id } });
    expect(p.getState().users).toHaveLength(3);
    expect(p.getState().selectedUserId).toBe('');
    p.onComplete();
    await settle();
    expect(handed).toEqual([]);
    expect(w.sheet.closed).toBe(1);
    p.release();
  },
);
