import { useEffect, useState } from 'react';
import { Animated, Easing, StatusBar } from 'react-native';

export const REST_WIDTH = 66;
export const FOCUS_WIDTH = 87;

/** Focus of one search header and the width of its right slot; each header has its own. */
export function useSearchHeaderFocus(onFocus?: (isFocused: boolean) => void) {
  const [isFocus, setFocus] = useState(false);
  const [width] = useState(() => new Animated.Value(REST_WIDTH));
  useEffect(() => {
    StatusBar.setBarStyle('dark-content', true);
  }, []);
  const move = (focused: boolean) => {
    setFocus(focused);
    onFocus?.(focused);
    Animated.timing(width, {
      toValue: focused ? FOCUS_WIDTH : REST_WIDTH,
      duration: 150,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };
  return { isFocus, width, focus: () => move(true), blur: () => move(false) };
}
