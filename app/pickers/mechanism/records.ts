/** A record as the pickers handle it: an id, a name to search, and the database's validity. */
export interface PickerRecord {
  readonly id?: string | null;
  readonly name?: string | null;
  readonly deleted?: boolean | null;
  isValid?(): boolean;
}

/** Still in its realm and not marked deleted; such a record draws a row and can be picked. */
export function isShown(record: PickerRecord | null | undefined): boolean {
  if (!record) return false;
  if (typeof record.isValid === 'function' && !record.isValid()) return false;
  return record.deleted !== true;
}

/** The entries of `list` whose id is the id of none of `excluded`, in the list's order. */
export function withoutIds<R extends PickerRecord>(
  list: readonly R[],
  excluded: readonly (PickerRecord | null | undefined)[],
): R[] {
  const taken = new Set(excluded.map((record) => record?.id).filter((id) => !!id));
  return list.filter((record) => !taken.has(record.id));
}

/** A text that is empty once its blanks are trimmed: the pickers then show their whole list. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}
