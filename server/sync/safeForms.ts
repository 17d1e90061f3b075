import type { Instruction, WireValue } from '@platform/objectdb/changeset';
import type { RefusalReason } from '@platform/sync/protocol';
import { linkKey, objectId, type ObjectId } from '@platform/sync/WireObjects';

import { isAcceptableName, normalizeEmail } from '@server/api/addresses';

import { isTeamMember } from './access';
import type { RealmState } from './RealmState';
import type { RealmKind } from './schema';

/** What a user may change of its own `User` record in its user realm: the profile fields. */
const OWN_PROFILE = new Set(['firstName', 'lastName', 'phoneNumber']);
/** Names, in either realm, meet the rules the account API holds them to. */
const NAMES = new Set(['firstName', 'lastName']);

export interface FormCheck {
  refused: Map<ObjectId, RefusalReason>;
  /** The instruction as it is kept (addresses in their one stored form). */
  rewrite(ins: Instruction): Instruction;
}

const normaliseEmail = (value: WireValue): WireValue =>
  typeof value === 'string' ? normalizeEmail(value) : value;

/**
 * Record forms the server insists on whatever a client sends: an invitation names its sender as
 * the inviter and a member of the team; a user's own record in its user realm takes profile
 * changes only; a user's names are names the account API would take.
 */
export function checkForms(
  state: RealmState,
  kind: RealmKind,
  userId: string,
  instructions: readonly Instruction[],
): FormCheck {
  const refused = new Map<ObjectId, RefusalReason>();
  // The inviter each touched invitation ends up with: set here, or as the server holds it.
  const inviters = new Map<ObjectId, string | null>();
  for (const ins of instructions) {
    const id = objectId(ins.cls, ins.key);
    if (ins.cls === 'Invitation') {
      if (!inviters.has(id))
        inviters.set(id, linkKey(state.get(ins.cls, ins.key)?.inviter as WireValue));
      if (ins.t === 'set' && ins.prop === 'inviter') inviters.set(id, linkKey(ins.value));
    } else if (kind === 'user' && ins.cls === 'User' && !ownProfileChange(state, ins, userId)) {
      refused.set(id, 'serverOwned');
    } else if (ins.cls === 'User' && ins.t === 'set' && NAMES.has(ins.prop)) {
      if (typeof ins.value !== 'string' || !isAcceptableName(ins.value))
        refused.set(id, 'badValue');
    }
  }
  if (inviters.size > 0) {
    // The user realm's form of an invitation has no inviter: only the server writes those.
    const member = kind === 'team' && isTeamMember(state, userId);
    for (const [id, inviter] of inviters) {
      if (!member || inviter !== userId) refused.set(id, 'serverOwned');
    }
  }
  return {
    refused,
    rewrite: (ins) =>
      ins.cls === 'Invitation' && ins.t === 'set' && ins.prop === 'email'
        ? { ...ins, value: normaliseEmail(ins.value) }
        : ins,
  };
}

function ownProfileChange(state: RealmState, ins: Instruction, userId: string): boolean {
  if (ins.key !== userId) return false;
  if (ins.t === 'create') return true;
  if (ins.t !== 'set') return false;
  if (OWN_PROFILE.has(ins.prop)) return true;
  // A value the server already holds changes nothing (a client restating its record).
  const current = state.get(ins.cls, ins.key)?.[ins.prop];
  return current !== undefined && JSON.stringify(current) === JSON.stringify(ins.value);
}
