/*
 * Keeps listeners in memory so a test can play the keyboard: `show` and `hide` run them
 * synchronously, and the counters reveal dismissals and subscriptions left behind.
 */
import type { KeyboardService } from './KeyboardService';

export interface FakeKeyboard extends KeyboardService {
  /** The keyboard comes up with this height. */
  show(height: number): void;
  hide(): void;
  /** How often `dismiss` was called. */
  dismissals(): number;
  listenerCount(): number;
}

export function createFakeKeyboard(): FakeKeyboard {
  const shows = new Set<(height: number) => void>();
  const hides = new Set<() => void>();
  let dismissed = 0;
  return {
    onShow(listener) {
      shows.add(listener);
      return () => {
        shows.delete(listener);
      };
    },
    onHide(listener) {
      hides.add(listener);
      return () => {
        hides.delete(listener);
      };
    },
    // Only counts; hide listeners run when the test calls `hide` itself.
    dismiss() {
      dismissed += 1;
    },
    show: (height) => shows.forEach((listener) => listener(height)),
    hide: () => hides.forEach((listener) => listener()),
    dismissals: () => dismissed,
    // A set holds a function once, so registering the same listener twice for one event counts as
    // 1.
    listenerCount: () => shows.size + hides.size,
  };
}

export const keyboardService = createFakeKeyboard();
