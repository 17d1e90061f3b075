import type { LiveListOptions } from '@app/components/lists/LiveListController';
import type { PagedRecord } from '@app/components/lists/Paging';
import { PRODUCT_SEARCH_KEYS, readSearchKey } from '@app/screens/products/list/productSearch';

import { MultiSearchTab } from '../multiSearchTabs';

/** The rows a section shows at most; the rest are counted behind its link. */
export const SECTION_ROWS = 5;

/** The All tab's flags: each is true while its section last found nothing. */
export interface MultiSearchFlags {
  emptyProductSearchResult: boolean;
  emptySupplierSearchResult: boolean;
  emptyTaskSearchResult: boolean;
  emptySampleSearchResult: boolean;
}

export type MultiSearchFlag = keyof MultiSearchFlags;

export const INITIAL_FLAGS: MultiSearchFlags = {
  emptyProductSearchResult: false,
  emptySupplierSearchResult: false,
  emptyTaskSearchResult: false,
  emptySampleSearchResult: false,
};

/** The placeholder shows once every section has searched and found nothing. */
export function nothingFound(flags: MultiSearchFlags): boolean {
  return Object.values(flags).every(Boolean);
}

export type SectionKind = 'product' | 'supplier' | 'task' | 'sample';

export interface SectionConfig {
  flag: MultiSearchFlag;
  /** The factory of the app context the section reads. */
  factory: 'productFactory' | 'supplierFactory' | 'taskFactory' | 'sampleFactory';
  /** The text key of the section's title. */
  title: string;
  /** The page its more-results link brings to the front. */
  tab: MultiSearchTab;
  keys: readonly string[];
  /** The product section shows no spinner: its list stays empty until data arrives. */
  spinner: boolean;
}

export const SECTIONS: Readonly<Record<SectionKind, SectionConfig>> = {
  product: {
    flag: 'emptyProductSearchResult',
    factory: 'productFactory',
    title: 'products',
    tab: MultiSearchTab.Products,
    // A product's tags are records: their names are what the user types, as in the product list.
    keys: PRODUCT_SEARCH_KEYS,
    spinner: false,
  },
  supplier: {
    flag: 'emptySupplierSearchResult',
    factory: 'supplierFactory',
    title: 'suppliers',
    tab: MultiSearchTab.Suppliers,
    keys: ['name', 'fullName'],
    spinner: true,
  },
  task: {
    flag: 'emptyTaskSearchResult',
    factory: 'taskFactory',
    title: 'taskMenu',
    tab: MultiSearchTab.Tasks,
    keys: [
      'name',
      'description',
      'assignee.firstName',
      'assignee.lastName',
      'createdBy.name',
      'supplier.name',
    ],
    spinner: true,
  },
  sample: {
    flag: 'emptySampleSearchResult',
    factory: 'sampleFactory',
    title: 'sampleTitle',
    tab: MultiSearchTab.Samples,
    keys: [
      'name',
      'reference',
      'description',
      'assignee.firstName',
      'assignee.lastName',
      'createdBy.name',
      'supplier.name',
    ],
    spinner: true,
  },
};

/**
 * How a section follows its query: every text of the multi-search header searched at once,
 * the first five matches shown, nothing shown without a text, and a change of the collection
 * only re-indexed (the rows shown change with the next text).
 */
export function sectionListOptions<T extends PagedRecord>(kind: SectionKind): LiveListOptions<T> {
  return {
    keywordSource: 'dashboard',
    announceEmptyKeyword: false,
    fuseOptions: { keys: [...SECTIONS[kind].keys], getFn: readSearchKey },
    searchPage: SECTION_ROWS,
    rowsWithoutKeyword: false,
    searchOnEmission: false,
    pageOnEndReached: false,
    keepRows: true,
  };
}

/** How many matches lie beyond the rows shown. */
export function moreResults(matches: number): number {
  return Math.max(0, matches - SECTION_ROWS);
}

/** A row is drawn only while its record is still in the database and not deleted. */
export function isDrawable(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const item = record as { deleted?: unknown; isValid?: () => boolean };
  try {
    if (typeof item.isValid === 'function' && !item.isValid()) return false;
    return item.deleted !== true;
  } catch {
    return false;
  }
}
