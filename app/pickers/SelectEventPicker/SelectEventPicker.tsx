/*
 * Renders the sheet for choosing a trade show and builds the EventPicker behind it. Route values
 * are converted one by one before the picker gets them, and the two factories come from the app
 * context. The picker's state flows back as the typed text, the list and the last-used section,
 * while typing, creating and picking all go to the picker, so the component keeps no state of its
 * own.
 */
import { useContext } from 'react';

import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import {
  CreateProductRef,
  ProductRef,
  createProductNavigation,
  productNavigation,
  type ScreenProps,
} from '@app/foundation/navigation';
import { images } from '@app/foundation/theme';

import { callbackParam, flagParam, recordParam } from '../mechanism/routeValues';
import { PickerList } from '../views/PickerList';
import { PickerRow } from '../views/PickerRow';
import { SearchPickerSheet } from '../views/SearchPickerSheet';
import { useSheetPicker } from '../views/usePicker';
import { EventPicker } from './eventPicker';

/**
 * The sheet has a ref in the product navigation and another in the create-product navigation, so
 * both pairs are handed to useSheetPicker.
 */
const SLOTS = [
  [productNavigation, ProductRef.SelectEvent],
  [createProductNavigation, CreateProductRef.SelectEvent],
] as const;
/**
 * Translated once, when the module loads, not on each render.
 */
const TITLE = i18n.t('selectEvents');
const PLACEHOLDER = i18n.t('enterEventName');
const ALL = i18n.t('allEvents');

/** The sheet that sets the trade show of a product or of the create-product form. */
export function SelectEventPicker({ route }: ScreenProps<'SelectEventPicker'>) {
  const context = useContext(AppContext);
  // A route without params still gives a working list; a pick then has neither a form nor a
  // product to go to.
  const p = route?.params ?? {};
  const { ref, picker, state } = useSheetPicker(
    SLOTS,
    (deps) =>
      new EventPicker(
        deps,
        {
          product: recordParam(p.product),
          isCreateProduct: flagParam(p.isCreateProduct),
          setValue: callbackParam(p.setValue),
        },
        {
          eventFactory: teamFactory(context, 'eventFactory'),
          productFactory: teamFactory(context, 'productFactory'),
        },
      ),
  );
  // For the text ' Autumn ' the list gets 'Autumn' as its create text; EventPicker.onCreate trims
  // again by itself, so the stored name doesn't depend on this trim.
  return (
    <SearchPickerSheet
      sheetRef={ref}
      testID="select-event-picker"
      title={TITLE}
      placeholder={PLACEHOLDER}
      keyword={state.keyword}
      picker={picker}
    >
      <PickerList
        data={state.data}
        suggest={state.suggest}
        allLabel={ALL}
        isPerfect={state.isPerfect}
        createText={state.keyword.trim()}
        onCreate={picker.onCreate}
        renderRow={(event) => (
          <PickerRow
            testID="event-row"
            title={new SafeEvent(event).eventName}
            icon={images.category}
            onPress={() => picker.onSelect(event)}
          />
        )}
      />
    </SearchPickerSheet>
  );
}
