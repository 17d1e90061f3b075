/*
 * Connects the product, sample and supplier status sheets to their pickers. Each component reads
 * its untyped route params, converts them, and builds its picker with the team's factories through
 * `useSheetPicker`. The picker's keyword and render key then go to the shared sheet, its data to
 * the matching list, and a tapped row comes back through `onSelect`. Whether a pick is written or
 * handed to a form is decided in the picker, from the params given here.
 */
import { useContext } from 'react';

import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import {
  CreateProductRef,
  ProductRef,
  SampleRef,
  createProductNavigation,
  productNavigation,
  sampleNavigation,
  type ScreenProps,
} from '@app/foundation/navigation';

import { callbackParam, flagParam, idsParam, recordParam } from '../mechanism/routeValues';
import { SearchPickerSheet, type SearchPickerSheetProps } from '../views/SearchPickerSheet';
import { useSheetPicker } from '../views/usePicker';
import {
  ProductStatusPicker,
  SampleStatusPicker,
  SupplierStatusPicker,
  type StatusRecord,
} from './statusPickers';
import {
  SelectStatusListProduct,
  SelectStatusListSample,
  SelectStatusListSupplier,
} from './StatusList';

const TITLE = i18n.t('selectStatus');
const PLACEHOLDER = i18n.t('searchForAStatus');

/**
 * Each slot pairs a navigation with one of its refs; `as const` keeps the pairs as tuples with
 * literal types.
 */
const PRODUCT_SLOTS = [
  [productNavigation, ProductRef.SelectStatus],
  [createProductNavigation, CreateProductRef.SelectStatus],
] as const;
const SAMPLE_SLOTS = [[sampleNavigation, SampleRef.SelectStatus]] as const;

/**
 * The cast checks nothing at run time: `step` and `category` may be missing, and the status code
 * allows for that.
 */
const statusParam = (value: unknown) => recordParam(value) as StatusRecord | null;

/** The sheet the three status pickers share: its texts and the bars the route may hide. */
function StatusSheet({
  sheet: { ref, picker, state },
  p,
  ...rest
}: Omit<SearchPickerSheetProps, 'sheetRef' | 'title' | 'placeholder' | 'keyword' | 'picker'> & {
  /**
   * Only the part of a picker's state that the sheet reads is asked for, so the three differently
   * typed pickers all fit.
   */
  sheet: {
    ref: SearchPickerSheetProps['sheetRef'];
    picker: SearchPickerSheetProps['picker'];
    state: { keyword: string; renderKey: number };
  };
  p: { hideActionBar?: unknown; hideUpDownClear?: unknown };
}) {
  // `rest` also carries the children. It is spread last, so a prop the caller passes there wins
  // over the same one set above it.
  return (
    <SearchPickerSheet
      sheetRef={ref}
      title={TITLE}
      placeholder={PLACEHOLDER}
      keyword={state.keyword}
      picker={picker}
      renderKey={state.renderKey}
      hideActionBar={flagParam(p.hideActionBar)}
      hideUpDownClear={flagParam(p.hideUpDownClear)}
      {...rest}
    />
  );
}

/** The sheet that sets the status of a product, several products or the create-product form. */
export function SelectStatusPickerProduct({ route }: ScreenProps<'SelectStatusPickerProduct'>) {
  const context = useContext(AppContext);
  const p = route?.params ?? {};
  // The params choose the picker's course: with `isCreateProduct` the status held at the start is
  // `status`, otherwise the product's own. When a pick is written, a filled `productsId` makes it
  // a bulk edit and `product` is not the target.
  const sheet = useSheetPicker(
    PRODUCT_SLOTS,
    (deps) =>
      new ProductStatusPicker(
        deps,
        {
          product: recordParam(p.product),
          productsId: idsParam(p.productsId),
          isCreateProduct: flagParam(p.isCreateProduct),
          setValue: callbackParam(p.setValue),
          status: statusParam(p.status),
        },
        teamFactory(context, 'productStatusFactory'),
      ),
  );
  // Only this sheet passes `showToast`. It can be given for single picks too, as it returns early
  // unless a bulk edit was written.
  return (
    <StatusSheet
      sheet={sheet}
      p={p}
      testID="select-status-picker-product"
      showToast={sheet.picker.showToast}
    >
      <SelectStatusListProduct data={sheet.state.data} onPress={sheet.picker.onSelect} />
    </StatusSheet>
  );
}

/** The sheet that sets the status of a sample, or of the new-sample form. */
export function SelectStatusPickerSample({ route }: ScreenProps<'SelectStatusPickerSample'>) {
  const context = useContext(AppContext);
  const p = route?.params ?? {};
  // Two factories are needed: one lists the statuses, the other writes the chosen one to the
  // sample. In the new-sample form `setValue` hears the pick first, then `onCloseStatusPicker`.
  const sheet = useSheetPicker(
    SAMPLE_SLOTS,
    (deps) =>
      new SampleStatusPicker(
        deps,
        {
          sample: recordParam(p.sample),
          isCreateSample: flagParam(p.isCreateSample),
          setValue: callbackParam(p.setValue),
          status: statusParam(p.status),
          onCloseStatusPicker: callbackParam(p.onCloseStatusPicker) ?? undefined,
        },
        {
          sampleStatusFactory: teamFactory(context, 'sampleStatusFactory'),
          sampleFactory: teamFactory(context, 'sampleFactory'),
        },
      ),
  );
  return (
    <StatusSheet
      sheet={sheet}
      p={p}
      testID="select-status-picker-sample"
      modalProps={p.modalProps as object | undefined}
    >
      <SelectStatusListSample data={sheet.state.data} onPress={sheet.picker.onSelect} />
    </StatusSheet>
  );
}

/** The sheet that sets the status of a supplier or of several. */
export function SelectStatusPickerSupplier({ route }: ScreenProps<'SelectStatusPickerSupplier'>) {
  const context = useContext(AppContext);
  const p = route?.params ?? {};
  // There is no form callback here: a pick is written to the suppliers in `suppliersId`, or to
  // `supplier` when that list is empty.
  const sheet = useSheetPicker(
    [],
    (deps) =>
      new SupplierStatusPicker(
        deps,
        { supplier: recordParam(p.supplier), suppliersId: idsParam(p.suppliersId) },
        teamFactory(context, 'supplierStatusFactory'),
      ),
  );
  return (
    <StatusSheet sheet={sheet} p={p} testID="select-status-picker-supplier">
      <SelectStatusListSupplier data={sheet.state.data} onPress={sheet.picker.onSelect} />
    </StatusSheet>
  );
}
