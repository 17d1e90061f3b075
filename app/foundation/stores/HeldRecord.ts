import {
  filterValidRealmObject,
  isValidRealmObject,
  type RecordHandle,
} from '@app/foundation/validators';

/**
 * What the stores need of a database record they hold: its id, its soft-deletion flag and the
 * database's own validity test (false once the record has left its realm).
 */
export interface HeldRecord extends RecordHandle {
  readonly id?: string | null;
}

/** A record is usable while it is present, still in its realm and not marked deleted. */
export function isUsableRecord<T extends HeldRecord>(record: T | null | undefined): record is T {
  return !!record && isValidRealmObject(record);
}

export function usableRecords<T extends HeldRecord>(list: readonly (T | null | undefined)[]): T[] {
  return filterValidRealmObject(list);
}
