import type { ReactNode, Ref } from 'react';

import { softInput } from '@platform/device/softInput/softInput';

import {
  AScrollableTabView,
  type KeywordTab,
  type KeywordTabViewHandle,
} from '@app/components/tabs/AScrollableTabView';
import { appEvents } from '@app/foundation/events';
import { createSupplierNavigation } from '@app/foundation/navigation';
import { images } from '@app/foundation/theme';

export interface AScrollableTabViewSupplierProps {
  onPressCreate: () => void;
  placeholderSearch: string;
  focusPlaceholderSearch: string;
  /** The pages in order, each with its label, search type and list. */
  children: readonly (KeywordTab & { render: () => ReactNode })[];
  ref?: Ref<KeywordTabViewHandle>;
}

/**
 * The supplier tab's search header over its tabs. A typed text goes to the list in front after
 * the current turn; a supplier deleted in the app makes that list search its keyword again.
 */
export function AScrollableTabViewSupplier({
  onPressCreate,
  placeholderSearch,
  focusPlaceholderSearch,
  children,
  ref,
}: AScrollableTabViewSupplierProps) {
  return (
    <AScrollableTabView
      ref={ref}
      testID="supplier-tab-view"
      tabs={children}
      placeholderSearch={placeholderSearch}
      focusPlaceholderSearch={focusPlaceholderSearch}
      icon={images.add}
      onPressIcon={onPressCreate}
      publishNextTurn
      clearOnTabChange="leaving"
      deleted={appEvents.onDeleteSupplier}
      onDeletedKeyword="repeat"
      onDeleted={() => createSupplierNavigation.clear()}
      onFocus={(focused) => {
        if (focused) softInput.setAdjustPan();
      }}
      buildAllPages
    />
  );
}
