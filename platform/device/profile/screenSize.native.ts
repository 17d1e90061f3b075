/*
 * Reads the whole screen's size afresh on each call and passes on dimension changes until the
 * returned function is called.
 */
import { Dimensions } from 'react-native';

export function currentScreenSize() {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}

export function onScreenSizeChange(listener: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}
