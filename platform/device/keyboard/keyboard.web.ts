import { Keyboard } from 'react-native';

import { keyboardHeightOf } from './viewportKeyboard';
import type { KeyboardService } from './KeyboardService';

// A browser tells nothing of a soft keyboard; on a touch device the visual viewport shrinks
// while one is up. A desktop has no soft keyboard, so it reports nothing.
const shows = new Set<(height: number) => void>();
const hides = new Set<() => void>();
let shownHeight = 0;
let watching = false;

function hasSoftKeyboard(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.visualViewport != null &&
    typeof navigator !== 'undefined' &&
    navigator.maxTouchPoints > 0
  );
}

function onViewportChange(): void {
  const viewport = window.visualViewport;
  if (!viewport) return;
  const height = keyboardHeightOf(window.innerHeight, viewport.height, viewport.offsetTop);
  if (height === shownHeight) return;
  const wasShown = shownHeight > 0;
  shownHeight = height;
  if (height > 0) shows.forEach((listener) => listener(height));
  else if (wasShown) hides.forEach((listener) => listener());
}

function watch(): void {
  if (watching || !hasSoftKeyboard()) return;
  watching = true;
  window.visualViewport!.addEventListener('resize', onViewportChange);
}

export const keyboardService: KeyboardService = {
  onShow(listener) {
    watch();
    shows.add(listener);
    return () => {
      shows.delete(listener);
    };
  },
  onHide(listener) {
    watch();
    hides.add(listener);
    return () => {
      hides.delete(listener);
    };
  },
  dismiss: () => Keyboard.dismiss(),
};
