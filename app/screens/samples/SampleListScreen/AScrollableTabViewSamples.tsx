import type { Ref } from 'react';

import {
  AScrollableTabView,
  type KeywordTab,
  type KeywordTabViewHandle,
} from '@app/components/tabs/AScrollableTabView';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { images } from '@app/foundation/theme';

export interface AScrollableTabViewSamplesProps {
  tabs: readonly KeywordTab[];
  onPressFilter(): void;
  onPressBack(): void;
  ref?: Ref<KeywordTabViewHandle>;
}

/**
 * The sample screen's search header over its three tabs: the typed text goes to the list in
 * front, the list entered on a tab change drops its own, and a deletion empties the field.
 */
export function AScrollableTabViewSamples({
  tabs,
  onPressFilter,
  onPressBack,
  ref,
}: AScrollableTabViewSamplesProps) {
  return (
    <AScrollableTabView
      ref={ref}
      testID="samples-tab-view"
      tabs={tabs}
      placeholderSearch={i18n.t('sampleSearch')}
      focusPlaceholderSearch={i18n.t('sampleSearch')}
      icon={images.setting}
      onPressIcon={onPressFilter}
      hasBackIcon
      onPressBack={onPressBack}
      clearOnTabChange="entering"
      deleted={appEvents.onDeleteSample}
      onDeletedKeyword="clear"
      scrolled={appEvents.scrollTabViewSample}
      buildAllPages
    />
  );
}
