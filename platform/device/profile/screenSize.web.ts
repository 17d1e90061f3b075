import { Dimensions } from 'react-native';

// A browser's "screen" is the monitor, whatever the window: the window is what the app has.
export function currentScreenSize() {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function onScreenSizeChange(listener: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}
