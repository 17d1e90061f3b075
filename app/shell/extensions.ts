/** A copy of `list` with the element at `from` moved to `to`; out-of-range indexes change nothing. */
export function move<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const inRange = (index: number) => Number.isInteger(index) && index >= 0 && index < list.length;
  if (from === to || !inRange(from) || !inRange(to)) return copy;
  const [element] = copy.splice(from, 1);
  copy.splice(to, 0, element);
  return copy;
}

/** The text with its first character upper-cased. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

declare global {
  interface String {
    capitalize(): string;
  }
  interface Array<T> {
    move(from: number, to: number): T[];
  }
}

function define(target: object, name: string, value: unknown): void {
  // Not enumerable, so for-in loops and object spreads never see it.
  Object.defineProperty(target, name, { value, writable: true, configurable: true });
}

/** Makes `capitalize` available on every text and `move` on every list. */
export function installExtensions(): void {
  define(String.prototype, 'capitalize', function (this: string) {
    return capitalize(String(this));
  });
  define(Array.prototype, 'move', function <T>(this: T[], from: number, to: number) {
    return move(this, from, to);
  });
}
