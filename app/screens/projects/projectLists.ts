import type { LiveListOptions } from '@app/components/lists/LiveListController';
import type { PagedRecord } from '@app/components/lists/Paging';
import { PRODUCT_SEARCH_KEYS, readSearchKey } from '@app/screens/products/list/productSearch';

/**
 * The project lists keep no rows across changes: every emission shows the first page again.
 * They take their keyword from their own field only and announce none.
 */
const keepNoRows = {
  keywordSource: 'none',
  announceEmptyKeyword: false,
  keepRows: false,
  searchOnEmission: true,
  pageOnEndReached: true,
} as const;

/** The projects: 30 first, a search 100 ms after the last keystroke, by name. */
export function projectListOptions<T extends PagedRecord>(): LiveListOptions<T> {
  return { ...keepNoRows, firstPage: 30, searchDebounceMs: 100 };
}

/** A project's products: 10 first, searched at once, tags by their names as the product list. */
export function projectProductListOptions<T extends PagedRecord>(): LiveListOptions<T> {
  return {
    ...keepNoRows,
    firstPage: 10,
    searchDebounceMs: 0,
    fuseOptions: { keys: PRODUCT_SEARCH_KEYS, getFn: readSearchKey },
  };
}
