import type { ScreenSize } from './screenSize';

/** Stands in for `screenSize` in tests: `resize` changes the size and tells every listener. */
let size: ScreenSize = { width: 375, height: 812 };
const listeners = new Set<() => void>();

export function currentScreenSize(): ScreenSize {
  return size;
}

export function onScreenSizeChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function resize(next: ScreenSize): void {
  size = next;
  listeners.forEach((listener) => listener());
}

export function listenerCount(): number {
  return listeners.size;
}
