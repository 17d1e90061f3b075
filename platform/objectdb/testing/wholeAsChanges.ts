import type { Instruction, WireValue } from '../changeset';

/**
 * A whole object as an older peer sends it: created, then every property written, a list cleared
 * and filled one entry at a time. Tests compare the two forms' results.
 */
export function wholeAsChanges(
  cls: string,
  key: string,
  values: Record<string, WireValue | WireValue[]>,
): Instruction[] {
  const out: Instruction[] = [{ t: 'create', cls, key }];
  for (const [prop, value] of Object.entries(values)) {
    if (!Array.isArray(value)) {
      out.push({ t: 'set', cls, key, prop, value });
      continue;
    }
    out.push({ t: 'listClear', cls, key, prop });
    value.forEach((v, index) => out.push({ t: 'listInsert', cls, key, prop, index, value: v }));
  }
  return out;
}
