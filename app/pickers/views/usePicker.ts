import { keyboardService } from '@platform/device/keyboard/keyboard';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { FieldRef } from '@app/foundation/navigation';

import type { PickerDeps, SheetHandle } from '../mechanism/handBack';

/** A picker's logic as its view holds it. */
export interface PickerLogic<S> {
  subscribe(listener: () => void): () => void;
  getState(): S;
  release(): void;
}

/**
 * The picker's logic for the life of the view: made once, drawn on every change of its state,
 * released when the view goes.
 */
export function usePickerLogic<L extends PickerLogic<unknown>>(
  make: () => L,
): [L, ReturnType<L['getState']>] {
  const [logic] = useState(make);
  const state = useSyncExternalStore(logic.subscribe, logic.getState, logic.getState);
  useEffect(() => () => logic.release(), [logic]);
  return [logic, state as ReturnType<L['getState']>];
}

/** Where a sheet registers: a field navigator and the field's number. */
export type SheetSlot = readonly [{ setRef(field: number, ref: FieldRef | null): void }, number];

/**
 * The sheet of a picker: its reference, handed to the field navigators that may close it while
 * it exists (and taken back when it goes), and the dependencies the picker's logic needs of it.
 */
export function usePickerSheet<T extends SheetHandle>(slots: readonly SheetSlot[] = []) {
  const sheet = useRef<T | null>(null);
  const slotsRef = useRef(slots);
  const ref = useCallback((instance: T | null) => {
    sheet.current = instance;
    for (const [navigator, field] of slotsRef.current) navigator.setRef(field, instance);
  }, []);
  const [deps] = useState<PickerDeps>(() => ({
    sheet: () => sheet.current,
    dismissKeyboard: () => keyboardService.dismiss(),
  }));
  return { ref, sheet, deps };
}

/** Opens the sheet when the picker mounts and then starts its list. */
export function useOpenOnMount(
  sheet: { current: SheetHandle | null },
  start?: () => void,
  opens = true,
): void {
  useEffect(() => {
    if (!opens) return;
    sheet.current?.open?.();
    start?.();
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * A picker sheet's whole wiring: the sheet registered in its slots, the logic made once with the
 * sheet's dependencies, the sheet opened at mount and, unless `start` is false, the list started.
 */
export function useSheetPicker<
  L extends PickerLogic<unknown> & { start?(): void },
  T extends SheetHandle = SheetHandle,
>(slots: readonly SheetSlot[], make: (deps: PickerDeps) => L, start = true) {
  const { ref, sheet, deps } = usePickerSheet<T>(slots);
  const [picker, state] = usePickerLogic(() => make(deps));
  useOpenOnMount(sheet, start ? () => picker.start?.() : undefined);
  return { ref, sheet, picker, state };
}
