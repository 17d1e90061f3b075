export type Action = (() => void) | null | undefined;

// A default stands in only for an absent field: an empty text or null is shown as given.
export function orDefault<T>(value: T | undefined, fallback: () => T): T {
  return value === undefined ? fallback() : value;
}

export const text = (value: string | null | undefined): string => value ?? '';
export const action = (value: Action): (() => void) | undefined => value ?? undefined;
