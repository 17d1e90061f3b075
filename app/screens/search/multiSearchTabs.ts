import { SearchKeywordType } from '@app/foundation/events';

/** The multi-search's pages, in tab order. */
export enum MultiSearchTab {
  All = 0,
  Products = 1,
  Suppliers = 2,
  Tasks = 3,
  Samples = 4,
}

/** Each page's label (a text key) and the type its typed texts go out with. */
export const MULTI_SEARCH_TABS: readonly {
  tab: MultiSearchTab;
  label: string;
  type: SearchKeywordType;
}[] = [
  { tab: MultiSearchTab.All, label: 'all', type: SearchKeywordType.AllSearch },
  { tab: MultiSearchTab.Products, label: 'products', type: SearchKeywordType.AllProduct },
  { tab: MultiSearchTab.Suppliers, label: 'suppliers', type: SearchKeywordType.AllSupplier },
  { tab: MultiSearchTab.Tasks, label: 'taskMenu', type: SearchKeywordType.AllTasks },
  { tab: MultiSearchTab.Samples, label: 'samples', type: SearchKeywordType.AllSamples },
];
