import { useContext } from 'react';

import { AModal3 } from '@app/components/AModal3';
import type { ProductStatusFactory } from '@app/data/factories/ProductStatusFactory';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import type { SampleStatusFactory } from '@app/data/factories/SampleStatusFactory';
import type { SuppplierStatusFactory } from '@app/data/factories/SuppplierStatusFactory';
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
import { useOpenOnMount, usePickerLogic, usePickerSheet } from '../views/usePicker';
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

const PRODUCT_SLOTS = [
  [productNavigation, ProductRef.SelectStatus],
  [createProductNavigation, CreateProductRef.SelectStatus],
] as const;
const SAMPLE_SLOTS = [[sampleNavigation, SampleRef.SelectStatus]] as const;

const statusParam = (value: unknown) => recordParam(value) as StatusRecord | null;

/** The sheet that sets the status of a product, several products or the create-product form. */
export function SelectStatusPickerProduct({ route }: ScreenProps<'SelectStatusPickerProduct'>) {
  const context = useContext(AppContext);
  const p = route?.params ?? {};
  const { ref, sheet, deps } = usePickerSheet<AModal3>(PRODUCT_SLOTS);
  const [picker, state] = usePickerLogic(
    () =>
      new ProductStatusPicker(
        deps,
        {
          product: recordParam(p.product),
          productsId: idsParam(p.productsId),
          isCreateProduct: flagParam(p.isCreateProduct),
          setValue: callbackParam(p.setValue),
          status: statusParam(p.status),
        },
        context.productStatusFactory as ProductStatusFactory,
      ),
  );
  useOpenOnMount(sheet, () => picker.start());
  return (
    <AModal3
      ref={ref}
      testID="select-status-picker-product"
      headerProps={{ title: TITLE, onPressIconRight: () => picker.close() }}
      textInputProps={{
        onChangeText: picker.onChangeText,
        value: state.keyword,
        text: PLACEHOLDER,
      }}
      onClear={picker.onClear}
      renderKey={state.renderKey}
      hideActionBar={flagParam(p.hideActionBar)}
      hideUpDownClear={flagParam(p.hideUpDownClear)}
      showToast={picker.showToast}
    >
      <SelectStatusListProduct data={state.data} onPress={picker.onSelect} />
    </AModal3>
  );
}

/** The sheet that sets the status of a sample, or of the new-sample form. */
export function SelectStatusPickerSample({ route }: ScreenProps<'SelectStatusPickerSample'>) {
  const context = useContext(AppContext);
  const p = route?.params ?? {};
  const { ref, sheet, deps } = usePickerSheet<AModal3>(SAMPLE_SLOTS);
  const [picker, state] = usePickerLogic(
    () =>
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
          sampleStatusFactory: context.sampleStatusFactory as SampleStatusFactory,
          sampleFactory: context.sampleFactory as SampleFactory,
        },
      ),
  );
  useOpenOnMount(sheet, () => picker.start());
  return (
    <AModal3
      ref={ref}
      testID="select-status-picker-sample"
      headerProps={{ title: TITLE, onPressIconRight: () => picker.close() }}
      textInputProps={{
        onChangeText: picker.onChangeText,
        value: state.keyword,
        text: PLACEHOLDER,
      }}
      onClear={picker.onClear}
      renderKey={state.renderKey}
      hideActionBar={flagParam(p.hideActionBar)}
      hideUpDownClear={flagParam(p.hideUpDownClear)}
      modalProps={p.modalProps as object | undefined}
    >
      <SelectStatusListSample data={state.data} onPress={picker.onSelect} />
    </AModal3>
  );
}

/** The sheet that sets the status of a supplier or of several. */
export function SelectStatusPickerSupplier({ route }: ScreenProps<'SelectStatusPickerSupplier'>) {
  const context = useContext(AppContext);
  const p = route?.params ?? {};
  const { ref, sheet, deps } = usePickerSheet<AModal3>();
  const [picker, state] = usePickerLogic(
    () =>
      new SupplierStatusPicker(
        deps,
        { supplier: recordParam(p.supplier), suppliersId: idsParam(p.suppliersId) },
        context.supplierStatusFactory as SuppplierStatusFactory,
      ),
  );
  useOpenOnMount(sheet, () => picker.start());
  return (
    <AModal3
      ref={ref}
      testID="select-status-picker-supplier"
      headerProps={{ title: TITLE, onPressIconRight: () => picker.close() }}
      textInputProps={{
        onChangeText: picker.onChangeText,
        value: state.keyword,
        text: PLACEHOLDER,
      }}
      onClear={picker.onClear}
      renderKey={state.renderKey}
      hideActionBar={flagParam(p.hideActionBar)}
      hideUpDownClear={flagParam(p.hideUpDownClear)}
    >
      <SelectStatusListSupplier data={state.data} onPress={picker.onSelect} />
    </AModal3>
  );
}
