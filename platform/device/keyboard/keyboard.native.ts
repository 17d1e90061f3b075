/*
 * Forwards React Native's keyboard events to plain listeners; the event pair is picked once, when
 * the module loads.
 */
import { Keyboard, Platform } from 'react-native';

import type { KeyboardService } from './KeyboardService';

// iOS announces the keyboard before it moves, Android only once it has moved.
const [showEvent, hideEvent] =
  Platform.OS === 'android'
    ? (['keyboardDidShow', 'keyboardDidHide'] as const)
    : (['keyboardWillShow', 'keyboardWillHide'] as const);

export const keyboardService: KeyboardService = {
  onShow(listener) {
    // Each call makes its own subscription, so the returned removal ends this registration and
    // leaves other listeners alone.
    const subscription = Keyboard.addListener(showEvent, (event) =>
      listener(event.endCoordinates.height),
    );
    return () => subscription.remove();
  },
  onHide(listener) {
    const subscription = Keyboard.addListener(hideEvent, () => listener());
    return () => subscription.remove();
  },
  dismiss: () => Keyboard.dismiss(),
};
