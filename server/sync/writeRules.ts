import type { Instruction } from '@platform/objectdb/changeset';
import type { RefusalReason } from '@platform/sync/protocol';

import { objectId, type ObjectId } from '@platform/sync/WireObjects';

import type { RealmState } from './RealmState';
import { checkForms } from './safeForms';
import { valueFits, type RealmKind } from './schema';

export interface CheckedUpload {
  /** What may be applied. */
  accepted: Instruction[];
  /** Objects with refused instructions, and why. */
  refused: Map<ObjectId, RefusalReason>;
  /** Set when the changeset is malformed for this realm: nothing of it is taken. */
  bad?: string;
  /** Objects this changeset creates (the uploader holds them already). */
  created: ObjectId[];
}

/** Checks every instruction against the realm's classes: class, property and value type. */
function shapeError(state: RealmState, ins: Instruction): string | null {
  const cls = state.schema.get(ins.cls);
  if (!cls) return `unknown class "${ins.cls}"`;
  if (ins.t === 'create' || ins.t === 'delete') return null;
  // Uploads are read with whole objects taken apart, so each property meets the rules below.
  if (ins.t === 'object') return 'a whole object is not taken as one instruction';
  const prop = cls.props.get(ins.prop);
  if (!prop) return `"${ins.cls}" has no property "${ins.prop}"`;
  const isList = ins.t !== 'set';
  if (isList !== prop.list) return `"${ins.cls}.${ins.prop}" is ${prop.list ? '' : 'not '}a list`;
  if (ins.t === 'set' || ins.t === 'listInsert' || ins.t === 'listSet') {
    if (!valueFits(prop, ins.value, isList))
      return `wrong type of value for "${ins.cls}.${ins.prop}"`;
    if (ins.t === 'set' && ins.prop === cls.primaryKey && ins.value !== ins.key) {
      return `the primary key of "${ins.cls}" cannot change`;
    }
  }
  return null;
}

/**
 * Which instructions of a client's changeset the server takes. The server owns the state of a
 * team (`Team.status`, `Team.realmPath`; in a team realm the `Team` and `Company` records
 * themselves and the team's owner), memberships (`TeamUser`, and the `User` records they name in a
 * team realm, whose addresses mirror the accounts), access types and other users' `User`
 * records; the global data is read-only.
 */
export function checkUpload(
  state: RealmState,
  kind: RealmKind,
  userId: string,
  instructions: readonly Instruction[],
): CheckedUpload {
  const refused = new Map<ObjectId, RefusalReason>();
  for (const ins of instructions) {
    const err = shapeError(state, ins);
    if (err) return { accepted: [], refused, bad: err, created: [] };
  }
  if (kind === 'global') {
    for (const ins of instructions) refused.set(objectId(ins.cls, ins.key), 'readOnly');
    return { accepted: [], refused, created: [] };
  }
  const createdHere = new Set<ObjectId>();
  const accepted: Instruction[] = [];
  const forms = checkForms(state, kind, userId, instructions);
  for (const [id, reason] of forms.refused) refused.set(id, reason);
  for (const ins of instructions) {
    const id = objectId(ins.cls, ins.key);
    if (ins.t === 'create' && !state.has(ins.cls, ins.key)) createdHere.add(id);
    if (ownedByServer(state, kind, ins, userId, createdHere.has(id))) {
      refused.set(id, 'serverOwned');
      continue;
    }
    accepted.push(forms.rewrite(ins));
  }
  // An object with a refused instruction keeps none of that changeset's changes, so that the
  // client's copy falls back to the server's state as a whole.
  const kept =
    refused.size === 0 ? accepted : accepted.filter((i) => !refused.has(objectId(i.cls, i.key)));
  return { accepted: kept, refused, created: [...createdHere].filter((id) => !refused.has(id)) };
}

function sameAsServer(state: RealmState, ins: Instruction & { t: 'set' }): boolean {
  const current = state.get(ins.cls, ins.key)?.[ins.prop];
  return current !== undefined && JSON.stringify(current) === JSON.stringify(ins.value);
}

const TEAM_OWNED_BY_SERVER = new Set(['ownerUser', 'status', 'realmPath']);

function ownedByServer(
  state: RealmState,
  kind: RealmKind,
  ins: Instruction,
  userId: string,
  createdHere: boolean,
): boolean {
  switch (ins.cls) {
    case 'TeamUser':
      return true;
    case 'User':
      if (kind === 'team') {
        // Removing a member's record would end the membership that links to it.
        if (ins.t === 'delete') return true;
        // The address is the account's: members tell each other apart by it.
        if (ins.t === 'set' && ins.prop === 'email' && !sameAsServer(state, ins)) return true;
      }
      return ins.key !== userId;
    case 'Company':
      if (kind !== 'team') return false;
      // The team's company is the one the server made it with; its members only read it.
      if (ins.t !== 'set') return true;
      return !sameAsServer(state, ins);
    case 'Team':
      if (kind === 'team') {
        // The server made this team; its members may rename it, no more.
        if (ins.t === 'create' || ins.t === 'delete' || ins.t === 'object') return true;
        return TEAM_OWNED_BY_SERVER.has(ins.prop) && !(ins.t === 'set' && sameAsServer(state, ins));
      }
      if (ins.t !== 'set' || sameAsServer(state, ins)) return false;
      // A new team starts as "pending" with no realm; only the server moves it on.
      if (ins.prop === 'status') return !(createdHere && ins.value === 'pending');
      if (ins.prop === 'realmPath') return !(createdHere && ins.value === null);
      return false;
    case 'Invitation':
      // Members invite members; nobody hands out the owner's access through an invitation.
      return ins.t === 'set' && ins.prop === 'accessType' && ins.value !== 'TeamMember';
    default:
      return false;
  }
}
