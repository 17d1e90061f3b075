import { i18n } from '@app/foundation/i18n';

/** What a picker can be asked to close. */
export interface SheetHandle {
  open?(): void;
  close(): void;
}

/** What every picker's logic needs of its view and of the app around it. */
export interface PickerDeps {
  /** The picker's sheet, once it is drawn; none before or after. */
  sheet(): SheetHandle | null | undefined;
  dismissKeyboard?(): void;
  /** Shows a message toast (the `Toast` channel in the app). */
  toast?(message: string): void;
}

/** Create-form mode: the form's callback when the route asked for it, else none. */
export function formCallback(params: {
  isCreateProduct?: boolean | null;
  setValue?: unknown;
}): ((value: unknown, key: string, extra?: unknown) => void) | null {
  if (params.isCreateProduct !== true || typeof params.setValue !== 'function') return null;
  return params.setValue as (value: unknown, key: string, extra?: unknown) => void;
}

export type BulkToastKey = 'totalProductUpdate' | 'totalSupplierUpdate';

/** "3 Products Updated": the count of records a bulk edit changed. */
export function bulkToastMessage(key: BulkToastKey, total: number): string {
  return i18n.t(key, { total, isMany: total === 1 ? '' : 's' });
}

/** Pickers wait this long after a tap before they write, so the tap's feedback draws first. */
export const WRITE_DELAY_MS = 10;
