/*
 * Connects the keyboard's action bar to a detail form: moving and clearing go to the form's
 * navigator, completing closes the keyboard, and the keyboard's state is passed back to the
 * screen.
 */
import { dismissKeyboard } from '@app/foundation/navigation/viewKit';
import type { Direction } from '@app/foundation/navigation';

import { AActionBarAvoidKeyboard } from '../AActionBarAvoidKeyboard';
import { isIpad } from '../deviceLayout';

export interface DetailActionBarProps {
  /** The detail form's field navigator. */
  navigator: { moveHandler(direction: Direction): void; clearHandler(): void };
  setKeyboardIsShowUp: (up: boolean) => void;
  disable: boolean;
}

/** The keyboard bar walking a detail form's fields; none on a tablet. */
export function DetailActionBar({ navigator, setKeyboardIsShowUp, disable }: DetailActionBarProps) {
  // On a tablet nothing is mounted, so `setKeyboardIsShowUp` gets no calls from here.
  if (isIpad()) return null;
  return (
    <AActionBarAvoidKeyboard
      enable={!disable}
      onMove={(direction) => navigator.moveHandler(direction)}
      onClear={() => navigator.clearHandler()}
      onComplete={dismissKeyboard}
      keyboardIsShowUp={setKeyboardIsShowUp}
    />
  );
}
