/**
 * What a form input or a picker sheet registers with a field navigator: an input offers `focus`
 * and `clear`, a sheet `open` and `close`. A reference that went away may be left as null, and a
 * reference may lack an operation; the navigators skip both.
 */
export interface FieldRef {
  focus?(): void;
  clear?(): void;
  open?(): void;
  close?(): void;
}

export type FieldRefSlot = FieldRef | null | undefined;

export function focusRef(ref: FieldRefSlot): void {
  ref?.focus?.();
}

export function clearRef(ref: FieldRefSlot): void {
  ref?.clear?.();
}

export function closeRef(ref: FieldRefSlot): void {
  ref?.close?.();
}

export function hasRef(refs: ReadonlyMap<number, FieldRefSlot>, key: number): boolean {
  const ref = refs.get(key);
  return ref !== null && ref !== undefined;
}
