import { GLOBAL_DATA_REALM, isId, teamRealmPath, userRealmPath } from '@server/store/Store';

import type { RealmKind } from './schema';
import { linkKey } from '@platform/sync/WireObjects';

import type { RealmState } from './RealmState';

export interface ResolvedRealm {
  /** The path as the client names it ("user/~"). */
  clientPath: string;
  /** Where the server keeps it ("user/" + user id). */
  serverPath: string;
  kind: RealmKind;
  teamId?: string;
}

export const GLOBAL_DATA_PATH = GLOBAL_DATA_REALM;
export { teamRealmPath, userRealmPath };

/** The realm a signed-in user means by a path, or null for any path no user may open. */
export function resolveRealm(clientPath: string, userId: string): ResolvedRealm | null {
  if (clientPath === 'user/~')
    return { clientPath, serverPath: userRealmPath(userId), kind: 'user' };
  if (clientPath === GLOBAL_DATA_PATH)
    return { clientPath, serverPath: GLOBAL_DATA_PATH, kind: 'global' };
  const m = /^team\/(.+)$/.exec(clientPath);
  if (m && isId(m[1])) {
    return { clientPath, serverPath: teamRealmPath(m[1]), kind: 'team', teamId: m[1] };
  }
  return null;
}

export function kindOfServerPath(serverPath: string): RealmKind | null {
  if (serverPath === GLOBAL_DATA_PATH) return 'global';
  if (serverPath.startsWith('user/')) return 'user';
  if (serverPath.startsWith('team/')) return 'team';
  return null;
}

const members = new WeakMap<RealmState, { stamp: number; users: Set<string> }>();

/**
 * A user belongs to a team while its realm holds a `TeamUser` for that user. Asked for every
 * change sent to every member, so the members are read once per change of the memberships.
 */
export function isTeamMember(state: RealmState, userId: string): boolean {
  const stamp = state.stamp('TeamUser');
  let known = members.get(state);
  if (!known || known.stamp !== stamp) {
    const users = new Set<string>();
    for (const [, values] of state.objectsOf('TeamUser')) {
      const user = linkKey(values.user);
      if (user !== null) users.add(user);
    }
    known = { stamp, users };
    members.set(state, known);
  }
  return known.users.has(userId);
}

/** Read right; the user realm path is already the user's own, so only teams need a look. */
export function mayRead(realm: ResolvedRealm, state: RealmState, userId: string): boolean {
  return realm.kind !== 'team' || isTeamMember(state, userId);
}
