/*
 * Draws the country sheet and connects it to a `CountryPicker`. `useSheetPicker` builds the logic
 * from the route's supplier and the team's supplier factory, and gives back the state that the
 * search field and list are drawn from. Typing goes to the picker through `SearchPickerSheet`, and
 * a tapped row hands over its country code, which the picker writes to the supplier.
 */
import { useContext } from 'react';

import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { SupplierRef, supplierNavigation, type ScreenProps } from '@app/foundation/navigation';
import { colors, images } from '@app/foundation/theme';

import { recordParam } from '../mechanism/routeValues';
import { PickerList } from '../views/PickerList';
import { PickerRow } from '../views/PickerRow';
import { SearchPickerSheet } from '../views/SearchPickerSheet';
import { useSheetPicker } from '../views/usePicker';
import { CountryPicker } from './countryPicker';

const SLOTS = [[supplierNavigation, SupplierRef.SelectCountry]] as const;
/**
 * Translated once, when the module loads, like the country names themselves.
 */
const TITLE = i18n.t('selectCountry');
const PLACEHOLDER = i18n.t('enterCountryName');

/** The sheet that sets a supplier's country. */
export function SelectCountryPicker({ route }: ScreenProps<'SelectCountryPicker'>) {
  const context = useContext(AppContext);
  const { ref, picker, state } = useSheetPicker(
    SLOTS,
    (deps) => {
      const logic = new CountryPicker(
        deps,
        { selectedItem: recordParam(route?.params?.selectedItem) },
        { supplierFactory: teamFactory(context, 'supplierFactory') },
      );
      // Fills the list synchronously from `countryList`, so the sheet has no loading phase to
      // draw.
      logic.start();
      return logic;
    },
    false,
  );
  return (
    <SearchPickerSheet
      sheetRef={ref}
      testID="select-country-picker"
      title={TITLE}
      placeholder={PLACEHOLDER}
      keyword={state.keyword}
      picker={picker}
      renderKey={state.renderKey}
    >
      <PickerList
        data={state.data}
        renderRow={(country) => (
          <PickerRow
            testID="country-row"
            title={country.name}
            icon={images.category}
            squareColor={colors.light_yellow}
            onPress={() => picker.onSelect(country.id)}
          />
        )}
      />
    </SearchPickerSheet>
  );
}
