export type SoftInputMode = 'adjustResize' | 'adjustPan';

/**
 * The Android window's soft-input mode: whether the keyboard resizes the window (the default)
 * or pans it. React Native has no call for it and the app ships no native module of its own
 * yet, so the switch is recorded here (the window keeps its manifest's mode); elsewhere it has
 * no meaning and is only recorded as well.
 */
export interface SoftInputService {
  readonly mode: SoftInputMode;
  setAdjustPan(): void;
  setAdjustResize(): void;
}

export function createSoftInput(initial: SoftInputMode = 'adjustResize'): SoftInputService {
  let mode = initial;
  return {
    get mode() {
      return mode;
    },
    setAdjustPan() {
      mode = 'adjustPan';
    },
    setAdjustResize() {
      mode = 'adjustResize';
    },
  };
}

export const softInput: SoftInputService = createSoftInput();
