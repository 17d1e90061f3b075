import { useEffect, useLayoutEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { keyboardService } from '@platform/device/keyboard/keyboard';

export interface AKeyboardListenerProps extends ViewProps {
  keyboardWillShow: (height: number) => void;
  keyboardWillHide: () => void;
}

/**
 * A view that reports the software keyboard coming and going: on iOS before it moves, on
 * Android once it has (the keyboard service tells each platform's moment).
 */
export function AKeyboardListener({
  keyboardWillShow,
  keyboardWillHide,
  children,
  ...view
}: AKeyboardListenerProps) {
  const show = useRef(keyboardWillShow);
  const hide = useRef(keyboardWillHide);
  useLayoutEffect(() => {
    show.current = keyboardWillShow;
    hide.current = keyboardWillHide;
  });
  useEffect(() => {
    const offShow = keyboardService.onShow((height) => show.current(height));
    const offHide = keyboardService.onHide(() => hide.current());
    return () => {
      offShow();
      offHide();
    };
  }, []);
  return <View {...view}>{children}</View>;
}
