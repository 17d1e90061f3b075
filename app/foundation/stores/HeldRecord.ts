/**
 * What the stores need of a database record they hold: its id, its soft-deletion flag and the
 * database's own validity test (false once the record has left its realm).
 */
export interface HeldRecord {
  readonly id?: string | null;
  readonly deleted?: boolean | null;
  isValid?(): boolean;
}

// Until the shared validators land, the stores test held records with this local check: a record
// is usable while it is present, still in its realm and not marked deleted.
export function isUsableRecord<T extends HeldRecord>(record: T | null | undefined): record is T {
  if (record === null || record === undefined) return false;
  if (typeof record.isValid === 'function' && !record.isValid()) return false;
  return record.deleted !== true;
}

export function usableRecords<T extends HeldRecord>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter(isUsableRecord);
}
