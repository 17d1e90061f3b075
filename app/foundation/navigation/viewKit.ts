import { InteractionManager, Keyboard, Platform } from 'react-native';

/**
 * Runs a step once the interactions under way (a closing sheet's animation and the removal of its
 * route) have finished, so that the next field opens over a settled screen.
 */
export function afterInteractions(task: () => void): void {
  InteractionManager.runAfterInteractions(task);
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

type SoftInputHandler = () => void;

let adjustPanHandler: SoftInputHandler | null = null;

/**
 * React Native has no call for the Android window's soft-input mode; the device layer hands its
 * own here. Until it does, the switch is skipped and the window keeps the mode it has.
 */
export function setSoftInputAdjustPan(handler: SoftInputHandler | null): void {
  adjustPanHandler = handler;
}

/** Before a sheet opens over a form, Android pans the window instead of resizing it. */
export function switchToAdjustPan(): void {
  if (Platform.OS === 'android') adjustPanHandler?.();
}
