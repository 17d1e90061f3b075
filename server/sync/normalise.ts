/*
 * Walks a changeset once, keeping a running picture of which objects exist and how long each list
 * is after the instructions already handled. Both maps start empty and fall back to the realm
 * state, which is read but not changed here. Each decision depends on the ones before it, so the
 * instructions must be handled in the order given.
 */
import type { Instruction } from '@platform/objectdb/changeset';
import { expandObjects } from '@platform/sync/changesetCodec';
import { objectId, type ObjectId } from '@platform/sync/WireObjects';

import type { RealmState } from './RealmState';
import { initialValue } from './schema';

/**
 * Makes a changeset apply exactly as written on every copy of the realm: drops instructions on
 * objects that do not exist (a concurrent deletion wins), repeated creations, and list operations
 * outside the list; an insertion past the end goes at the end.
 */
export function normalise(state: RealmState, given: readonly Instruction[]): Instruction[] {
  const instructions = expandObjects(given);
  const exists = new Map<ObjectId, boolean>();
  const lengths = new Map<string, number>();
  // A recorded false must win over the state, and ?? lets it: after a delete, later instructions
  // on that object are dropped although the state still has it.
  const present = (cls: string, key: string) =>
    exists.get(objectId(cls, key)) ?? state.has(cls, key);
  const lengthOf = (cls: string, key: string, prop: string) => {
    const id = `${cls}\u0000${key}\u0000${prop}`;
    let n = lengths.get(id);
    if (n === undefined) {
      const v = state.get(cls, key)?.[prop];
      n = Array.isArray(v) ? v.length : 0;
      lengths.set(id, n);
    }
    return { id, n };
  };
  const out: Instruction[] = [];
  for (const ins of instructions) {
    if (ins.t === 'create') {
      if (present(ins.cls, ins.key)) continue;
      exists.set(objectId(ins.cls, ins.key), true);
      // The state does not hold the new object's lists yet, or still holds those of a deleted one
      // with the same key, so their lengths are set from the schema's initial values.
      const cls = state.schema.get(ins.cls);
      for (const p of cls?.props.values() ?? []) {
        if (p.list) {
          const init = initialValue(p);
          lengths.set(
            `${ins.cls}\u0000${ins.key}\u0000${p.name}`,
            Array.isArray(init) ? init.length : 0,
          );
        }
      }
      out.push(ins);
      continue;
    }
    if (!present(ins.cls, ins.key)) continue;
    if (ins.t === 'delete') {
      exists.set(objectId(ins.cls, ins.key), false);
      out.push(ins);
      continue;
    }
    if (ins.t === 'set') {
      out.push(ins);
      continue;
    }
    const { id, n } = lengthOf(ins.cls, ins.key, ins.prop);
    switch (ins.t) {
      case 'listInsert':
        // With two items, an insertion at 5 goes to index 2 and the length becomes 3, so a
        // following listSet at 2 is kept.
        out.push({ ...ins, index: Math.min(ins.index, n) });
        lengths.set(id, n + 1);
        break;
      case 'listSet':
        if (ins.index < n) out.push(ins);
        break;
      case 'listRemove':
        if (ins.index < n) {
          out.push(ins);
          lengths.set(id, n - 1);
        }
        break;
      case 'listMove':
        if (ins.from < n && ins.to < n) out.push(ins);
        break;
      case 'listClear':
        out.push(ins);
        lengths.set(id, 0);
        break;
    }
  }
  return out;
}
