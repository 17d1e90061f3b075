import { useEffect, useRef } from 'react';
import type { TextStyle } from 'react-native';

import type { ActionSheetHandle } from './ActionSheetHandle';
import { useActionSheetHost, type SheetTicket } from './ActionSheetHost';

export interface AActionSheetProps {
  options: readonly string[];
  title?: string;
  cancelButtonIndex: number;
  destructiveButtonIndex?: number;
  /** The style of the option texts. */
  textStyle?: TextStyle;
  /** Receives the handle of the sheet (null when the sheet leaves). */
  handleRef: (handle: ActionSheetHandle | null) => void;
  onPress: (index: number) => void;
}

/**
 * One action sheet of the platform's control behind a handle: `show()` opens it with the
 * current options and `_cancel()` closes it (its answer dropped). A sheet closed without a
 * choice answers its cancel index; one whose owner leaves is closed with it.
 */
export function AActionSheet(props: AActionSheetProps) {
  const host = useActionSheetHost();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { handleRef } = props;

  useEffect(() => {
    let shown = 0;
    let ticket: SheetTicket | null = null;
    const close = () => {
      shown += 1;
      if (ticket) host?.close(ticket);
      ticket = null;
    };
    const handle: ActionSheetHandle = {
      show() {
        const token = ++shown;
        // In the next turn: a sheet opened from another sheet's answer would otherwise be asked
        // for while that one is still closing, and the control drops it.
        setTimeout(() => {
          if (token !== shown || !host) return;
          const { options, title, cancelButtonIndex, destructiveButtonIndex, textStyle } =
            latest.current;
          ticket = host.show(
            { options: [...options], title, cancelButtonIndex, destructiveButtonIndex, textStyle },
            (index) => {
              if (token !== shown) return;
              shown += 1;
              ticket = null;
              latest.current.onPress(index ?? latest.current.cancelButtonIndex);
            },
          );
        }, 0);
      },
      _cancel: close,
    };
    handleRef(handle);
    return () => {
      close();
      handleRef(null);
    };
  }, [handleRef, host]);

  return null;
}
