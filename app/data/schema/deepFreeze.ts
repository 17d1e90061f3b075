/**
 * Freezes a schema definition all the way down. The lists are shared by every realm opened with
 * them, so a change made through one opening must not leak into the next.
 */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}
