/*
 * Draws the search sheet in which a supplier name is typed and connects it to the picker logic.
 * The typed text goes to the picker, whose state comes back as the keyword, the similar suppliers
 * and the offer to create. A pressed row and the create action both end in the picker, which
 * closes the sheet through the navigator.
 */
import { useContext } from 'react';

import { SupplierCard } from '@app/components/suppliers/SupplierCard';
import { SupplierCardSeparator } from '@app/components/suppliers/SupplierCardSeparator';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import {
  CreateSupplierRef,
  createSupplierNavigation,
  type ScreenProps,
} from '@app/foundation/navigation';

import { CreateSheetList } from '../views/CreateSheetList';
import { SearchPickerSheet } from '../views/SearchPickerSheet';
import { useSheetPicker } from '../views/usePicker';
import { CreateSupplierPicker as Logic } from './createSupplierPicker';

/**
 * This pair has to match what the logic closes: its onPress calls close with
 * CreateSupplierRef.Create on this same shared navigator, which is its default when no third
 * argument is given.
 */
const SLOTS = [[createSupplierNavigation, CreateSupplierRef.Create]] as const;

const TEXTS = {
  title: i18n.t('addSupplier'),
  placeholder: i18n.t('enterSupplierName'),
  typeTheName: i18n.t('typeTheNameSupplier'),
  similar: i18n.t('supplierWithSimilarName'),
};

/** The add-supplier sheet of the supplier list. */
export function CreateSupplierPicker(_props: ScreenProps<'CreateSupplierPicker'>) {
  const context = useContext(AppContext);
  const { ref, picker, state } = useSheetPicker(
    SLOTS,
    (deps) => new Logic(deps, { supplierFactory: teamFactory(context, 'supplierFactory') }),
  );
  // The field gets the keyword as typed, blanks included, while the list gets it trimmed. The
  // separator is drawn above each row but the first, so three suppliers have two lines between
  // them.
  return (
    <SearchPickerSheet
      sheetRef={ref}
      testID="create-supplier-picker"
      title={TEXTS.title}
      placeholder={TEXTS.placeholder}
      keyword={state.keyword}
      picker={picker}
      withoutClear
      hideActionBar
      renderKey={state.renderKey}
    >
      <CreateSheetList
        testID="create-supplier-list"
        dirty={state.dirty}
        placeholder={TEXTS.typeTheName}
        similarLabel={TEXTS.similar}
        data={state.data}
        isPerfect={state.isPerfect}
        keyword={state.keyword.trim()}
        onCreate={picker.onCreate}
        keyExtractor={(supplier) => supplier.id}
        renderRow={(supplier, index) => (
          <>
            {index > 0 ? <SupplierCardSeparator /> : null}
            <SupplierCard supplier={supplier} onPress={() => picker.onPress(supplier)} />
          </>
        )}
      />
    </SearchPickerSheet>
  );
}
