import type { ReactNode } from 'react';

import { AScrollableTabView } from '@app/components/tabs/AScrollableTabView';
import { appEvents, SearchKeywordType } from '@app/foundation/events';
import { images } from '@app/foundation/theme';

export interface ProductTab {
  tabLabel: string;
  render: () => ReactNode;
}

export interface AScrollableTabViewProductProps {
  onPressCreate: () => void;
  placeholderSearch: string;
  focusPlaceholderSearch: string;
  tabs: readonly ProductTab[];
}

/** The search type of the tab at `index`: the product lists take only texts of their type. */
export function searchTypeOf(index: number): SearchKeywordType | undefined {
  if (index === 0) return SearchKeywordType.MyProduct;
  if (index === 1) return SearchKeywordType.AllProduct;
  return undefined;
}

/** The products tab's search header over its tabs; the tabs change by a tap on their labels. */
export function AScrollableTabViewProduct({
  onPressCreate,
  placeholderSearch,
  focusPlaceholderSearch,
  tabs,
}: AScrollableTabViewProductProps) {
  return (
    <AScrollableTabView
      tabs={tabs.map((tab, index) => ({ ...tab, key: String(index), type: searchTypeOf(index) }))}
      placeholderSearch={placeholderSearch}
      focusPlaceholderSearch={focusPlaceholderSearch}
      icon={images.add}
      onPressIcon={onPressCreate}
      deleted={appEvents.onDeleteProduct}
      onDeletedKeyword="clear"
      buildAllPages={false}
    />
  );
}
