import { AHeader5 } from '@app/components/AHeader5';
import {
  AScrollableTabView,
  type KeywordSearchHeader,
  type KeywordTab,
} from '@app/components/tabs/AScrollableTabView';
import { appEvents } from '@app/foundation/events';

export interface AScrollableTabViewEventProps {
  tabs: readonly KeywordTab[];
  onPressBack(): void;
  placeholderSearch: string;
  focusPlaceholderSearch: string;
}

/**
 * The trade-show lists' search header over their three tabs: the typed text goes to the tab in
 * front, the tab left on a change drops its search, Cancel empties the field. The Close-to-me
 * and Past tabs are built when first chosen.
 */
export function AScrollableTabViewEvent({
  tabs,
  onPressBack,
  placeholderSearch,
  focusPlaceholderSearch,
}: AScrollableTabViewEventProps) {
  return (
    <AScrollableTabView
      testID="event-tab-view"
      tabs={tabs}
      placeholderSearch={placeholderSearch}
      focusPlaceholderSearch={focusPlaceholderSearch}
      hasBackIcon
      onPressBack={onPressBack}
      clearOnTabChange="leaving"
      scrolled={appEvents.scrollTabView}
      buildAllPages={false}
      SearchHeader={EventSearchHeader}
    />
  );
}

/** `AHeader5` with its back arrow and, while the field has the focus, Cancel. */
function EventSearchHeader(header: KeywordSearchHeader) {
  return (
    <AHeader5
      value={header.value}
      onChangeText={header.onChangeText}
      placeholder={header.placeholder}
      focusPlaceholder={header.focusPlaceholder}
      onFocus={header.onFocus}
      onPressCancel={header.onPressCancel}
      hasBackIcon={header.hasBackIcon}
      onPressBack={header.onPressBack}
    />
  );
}
