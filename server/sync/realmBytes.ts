import type { Instruction, WireValue } from '@platform/objectdb/changeset';
import type { WireProp } from '@platform/sync/WireObjects';

import type { ObjectValues, RealmState } from './RealmState';

/** What an object costs besides its values (its key, its place in the maps). */
const OBJECT_BYTES = 64;

/** About what a value takes as the realm holds it: the characters of its texts, 8 for the rest. */
function valueBytes(value: WireValue | WireProp): number {
  if (value === null || typeof value !== 'object')
    return typeof value === 'string' ? value.length : 8;
  if (Array.isArray(value)) {
    let total = 8;
    for (const v of value) total += valueBytes(v);
    return total;
  }
  return '$data' in value ? value.$data.length : 16;
}

function objectBytes(values: ObjectValues | undefined): number {
  if (!values) return 0;
  let total = OBJECT_BYTES;
  for (const prop in values) total += prop.length + valueBytes(values[prop]);
  return total;
}

/** Near enough what a realm's objects take, all of them (a picture counts its base64 text). */
export function realmBytes(state: RealmState): number {
  let total = 0;
  for (const cls of state.schema.keys())
    for (const [, values] of state.objectsOf(cls)) total += objectBytes(values);
  return total;
}

/** The objects a changeset touches, so that their size can be read before and after it. */
export function touchedObjects(instructions: readonly Instruction[]): [string, string][] {
  const seen = new Set<string>();
  const out: [string, string][] = [];
  for (const i of instructions) {
    const id = `${i.cls}\u0000${i.key}`;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push([i.cls, i.key]);
  }
  return out;
}

export function objectsBytes(state: RealmState, objects: readonly [string, string][]): number {
  let total = 0;
  for (const [cls, key] of objects) total += objectBytes(state.get(cls, key));
  return total;
}

/**
 * What a changeset adds at most: the values it writes and the objects it makes, whatever they
 * replace. Zero for one that only deletes or moves, which is taken however full the realm is.
 */
export function bytesWritten(instructions: readonly Instruction[]): number {
  let total = 0;
  for (const i of instructions) {
    if (i.t === 'create') total += OBJECT_BYTES;
    else if (i.t === 'set' || i.t === 'listInsert' || i.t === 'listSet')
      total += valueBytes(i.value);
  }
  return total;
}
