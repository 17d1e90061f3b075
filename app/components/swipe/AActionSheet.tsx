import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, useRef } from 'react';
import type { TextStyle } from 'react-native';

import type { ActionSheetHandle } from './ActionSheetHandle';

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
 * current options and `_cancel()` drops its answer. A sheet closed without a choice answers its
 * cancel index.
 */
export function AActionSheet(props: AActionSheetProps) {
  const { showActionSheetWithOptions } = useActionSheet();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { handleRef } = props;

  useEffect(() => {
    let shown = 0;
    const handle: ActionSheetHandle = {
      show() {
        const token = ++shown;
        const { options, title, cancelButtonIndex, destructiveButtonIndex, textStyle } =
          latest.current;
        // In the next turn: a sheet opened from another sheet's answer would otherwise be asked
        // for while that one is still closing, and the control drops it.
        setTimeout(() => {
          if (token !== shown) return;
          showActionSheetWithOptions(
            {
              options: [...options],
              title,
              cancelButtonIndex,
              destructiveButtonIndex,
              textStyle,
            },
            (index) => {
              if (token !== shown) return;
              shown += 1;
              latest.current.onPress(index ?? latest.current.cancelButtonIndex);
            },
          );
        }, 0);
      },
      _cancel() {
        shown += 1;
      },
    };
    handleRef(handle);
    return () => {
      shown += 1;
      handleRef(null);
    };
  }, [handleRef, showActionSheetWithOptions]);

  return null;
}
