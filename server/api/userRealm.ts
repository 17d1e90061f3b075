import type { Changeset, Instruction, WireValue } from '@platform/objectdb/changeset';

import type { Store, UserRow } from '@server/store/Store';

/**
 * The first changeset of a new user's realm: the `User` record whose id (its key) is the sync
 * identity. `currentTeam` stays empty until the user has a team.
 */
export function newUserRealmChangeset(user: UserRow): Changeset {
  const values: [string, WireValue][] = [
    ['firstName', user.firstName],
    ['lastName', user.lastName],
    ['email', user.email],
    ['phoneNumber', user.phoneNumber === '' ? null : user.phoneNumber],
  ];
  const instructions: Instruction[] = [{ t: 'create', cls: 'User', key: user.id }];
  for (const [prop, value] of values) {
    instructions.push({ t: 'set', cls: 'User', key: user.id, prop, value });
  }
  return { instructions };
}

/**
 * Stores a new account and its realm's `User` record in one transaction: of two sign-ups racing
 * for one address, the one refused leaves nothing behind.
 */
export function createUserWithRealm(store: Store, user: UserRow): Promise<void> {
  return store.createUser(user, {
    clientId: 'server:signup',
    clientSeq: 1,
    origin: 'server',
    changeset: newUserRealmChangeset(user),
  });
}
