/** The keys the product list's fuzzy index searches; a product's tags by their names. */
export const PRODUCT_SEARCH_KEYS = [
  'name',
  'description',
  'supplier.name',
  'category.name',
  'tags.name',
];

const isList = (value: unknown): value is Iterable<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';

/**
 * Reads a dotted key of a record for the fuzzy index. A list on the way (a product's tags, a
 * live list of the database rather than an array) gives the texts of all its elements.
 */
export function readSearchKey(item: unknown, path: string | string[]): string | string[] {
  const parts = Array.isArray(path) ? path : path.split('.');
  let values: unknown[] = [item];
  for (const part of parts) {
    const next: unknown[] = [];
    for (const value of values) {
      if (value === null || value === undefined) continue;
      const field = (value as Record<string, unknown>)[part];
      if (isList(field) && typeof field !== 'string') next.push(...field);
      else next.push(field);
    }
    values = next;
  }
  const texts = values.filter((value): value is string => typeof value === 'string');
  if (Array.isArray(path) || parts.length === 1) return texts[0] ?? '';
  return texts.length === 1 ? texts[0] : texts;
}
