import type { Rec } from '@app/data/factories/factoryHelpers';

// Route parameters arrive as the callers hold them; these read them as what the pickers need,
// giving none (or the empty value) for anything else.

/** A record parameter: an object, else none. */
export function recordParam(value: unknown): Rec | null {
  return value !== null && typeof value === 'object' ? (value as Rec) : null;
}

/** A list of records (`tags`, `projects`): the objects of an iterable, else none. */
export function recordsParam(value: unknown): Rec[] {
  if (value === null || value === undefined || typeof value !== 'object') return [];
  if (!(Symbol.iterator in value)) return [];
  return Array.from(value as Iterable<unknown>).filter(
    (entry): entry is Rec => entry !== null && typeof entry === 'object',
  );
}

/** A callback parameter: a function, else none. */
export function callbackParam<F extends (...args: never[]) => unknown>(value: unknown): F | null {
  return typeof value === 'function' ? (value as F) : null;
}

/** An id list: its texts, else the empty list. */
export function idsParam(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

export function flagParam(value: unknown): boolean {
  return value === true;
}

export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * What the pickers that write to a product, a supplier or the create form are opened with: the
 * record and its type, or the form's flag and the callback that takes the value.
 */
export function targetParams(p: {
  selectedItem?: unknown;
  type?: unknown;
  isCreateProduct?: unknown;
  setValue?: unknown;
}) {
  return {
    selectedItem: recordParam(p.selectedItem),
    type: textParam(p.type),
    isCreateProduct: flagParam(p.isCreateProduct),
    setValue: callbackParam<(value: unknown, key: string) => void>(p.setValue),
  };
}
