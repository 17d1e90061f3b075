import {
  Children,
  isValidElement,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';

import { AHeader5 } from '@app/components/AHeader5';
import {
  AScrollableTabView,
  type KeywordSearchHeader,
  type KeywordTab,
  type KeywordTabViewHandle,
} from '@app/components/tabs/AScrollableTabView';
import { appEvents } from '@app/foundation/events';
import { MultiSearchStoreRef, multiSearchStore, type PagedView } from '@app/foundation/stores';

import { MULTI_SEARCH_TABS } from '../multiSearchTabs';

export interface AScrollableTabViewDashboardProps {
  /** The field's first text. */
  keyword?: string;
  onPressBack?: () => void;
  /** The field's placeholder without the focus, and with it. */
  placeholderSearch: string;
  focusPlaceholderSearch: string;
  /** The five pages in tab order, each with its `tabLabel`. */
  children: ReactNode;
}

/** The multi-search's header: a back arrow, the field and an empty slot for Cancel. */
function MultiSearchHeader(props: KeywordSearchHeader) {
  return (
    <AHeader5
      fromMultiSearch
      hasBackIcon
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.placeholder}
      focusPlaceholder={props.focusPlaceholder}
      onFocus={props.onFocus}
      onPressBack={props.onPressBack}
    />
  );
}

/**
 * The multi-search's header over its five pages. Every text typed goes out on the
 * multi-search's channel, tagged with the page in front, and every list of the screen takes it;
 * a tab change keeps the text and sends nothing. A page is built when it first comes to the
 * front, and starts with the text then in the field.
 */
export function AScrollableTabViewDashboard({
  keyword = '',
  onPressBack,
  placeholderSearch,
  focusPlaceholderSearch,
  children,
}: AScrollableTabViewDashboardProps) {
  const view = useRef<KeywordTabViewHandle>(null);
  useEffect(() => {
    const handle: PagedView = { goToPage: (page) => view.current?.goToPage(page) };
    multiSearchStore.setRef(MultiSearchStoreRef.TabView, handle);
    return () => multiSearchStore.clearRef(MultiSearchStoreRef.TabView, handle);
  }, []);

  const pages = Children.toArray(children).filter(isValidElement) as ReactElement<{
    tabLabel?: string;
  }>[];
  const tabs: KeywordTab[] = pages.map((page, index) => ({
    key: `multi-search-${index}`,
    tabLabel: page.props.tabLabel ?? '',
    type: MULTI_SEARCH_TABS[index]?.type,
    render: () => page,
  }));
  return (
    <AScrollableTabView
      ref={view}
      testID="multi-search-tab-view"
      tabs={tabs}
      placeholderSearch={placeholderSearch}
      focusPlaceholderSearch={focusPlaceholderSearch}
      hasBackIcon
      onPressBack={onPressBack}
      clearOnTabChange="none"
      keywordChannel={appEvents.searchKeywordDashboard}
      initialKeyword={keyword}
      buildAllPages={false}
      SearchHeader={MultiSearchHeader}
    />
  );
}
