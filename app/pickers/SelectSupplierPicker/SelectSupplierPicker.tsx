/*
 * Draws the supplier sheet and, beside it, the business-card prompt, and leaves the decisions to
 * `SupplierPicker`. Route values pass through `supplierParams` first, then go both to the picker
 * and to the sheet's display props. The picker's state comes back through `useSheetPicker` and
 * feeds the list, the create button and the prompt, while row taps, creation and prompt taps go to
 * the picker's handlers.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { ABooth } from '@app/components/suppliers/ABooth';
import type { SupplierRecord } from '@app/data/schema';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import {
  ContactNavigationRef,
  CreateProductRef,
  ProductRef,
  SampleRef,
  contactNavigation,
  createProductNavigation,
  productNavigation,
  sampleNavigation,
  type Direction,
  type ScreenProps,
} from '@app/foundation/navigation';
import { colors, metrics } from '@app/foundation/theme';

import { callbackParam, flagParam, idsParam, recordParam } from '../mechanism/routeValues';
import { PickerList } from '../views/PickerList';
import { PickerRow } from '../views/PickerRow';
import { SearchPickerSheet } from '../views/SearchPickerSheet';
import { useSheetPicker, type SheetSlot } from '../views/usePicker';
import { AModal5 } from './AModal5';
import { SupplierPicker, type SupplierPickerParams } from './supplierPicker';

/**
 * Each pair names a navigator and this sheet's key in it. The whole list goes to `useSheetPicker`
 * unless `shouldNotSetProductRef` is set, in which case the hook gets an empty list.
 */
const SLOTS: readonly SheetSlot[] = [
  [contactNavigation, ContactNavigationRef.SelectSupplier],
  [productNavigation, ProductRef.SelectSupplier],
  [sampleNavigation, SampleRef.SelectSupplier],
  [createProductNavigation, CreateProductRef.SelectSupplier],
];

const TITLE = i18n.t('selectSupplier');
const PLACEHOLDER = i18n.t('enterSupplierName');
const ALL = i18n.t('allSuppliers');

/**
 * Turns the loosely typed route parameters into `SupplierPickerParams`, with a reader from
 * `routeValues` for each kind of value. A new parameter must be added here too, or the picker does
 * not see it.
 */
export function supplierParams(
  route: ScreenProps<'SelectSupplierPicker'>['route'],
): SupplierPickerParams {
  const p = route?.params ?? {};
  // `modalProps` is only cast, not checked at run time. The `?? undefined` on `onMove` turns a
  // null from `callbackParam` into the `undefined` that the optional field accepts.
  return {
    product: recordParam(p.product),
    productsId: idsParam(p.productsId),
    isCreateProduct: flagParam(p.isCreateProduct),
    setValue: callbackParam(p.setValue),
    createContactScreen: flagParam(p.createContactScreen),
    hideActionBar: flagParam(p.hideActionBar),
    hideUpDownClear: flagParam(p.hideUpDownClear),
    modalProps: (p.modalProps as object | undefined) ?? undefined,
    onMove: callbackParam(p.onMove) ?? undefined,
    shouldNotSetProductRef: flagParam(p.shouldNotSetProductRef),
  };
}

/** One supplier: a dot in its status colour, its name, and its categories on one line. */
export function SupplierRow({
  supplier,
  onPress,
}: {
  supplier: SupplierRecord;
  onPress: () => void;
}) {
  const safe = new SafeSupplier(supplier);
  const categories = safe.categories;
  return (
    <PickerRow
      testID="supplier-row"
      title={safe.name}
      onPress={onPress}
      style={styles.row}
      leading={<View style={[styles.dot, { backgroundColor: safe.statusType.background }]} />}
      below={
        categories.data.length > 0 ? (
          <ABooth
            booths={categories.data as { name?: string }[]}
            currentWidth={150}
            backgroundColor={colors.pale_grey}
            color={colors.blue_light_grey}
            containerStyle={styles.booths}
          />
        ) : (
          <View style={styles.noCategory} />
        )
      }
    />
  );
}

/** The sheet that sets the supplier of a product, several products, a form or a contact. */
export function SelectSupplierPicker({ route }: ScreenProps<'SelectSupplierPicker'>) {
  const context = useContext(AppContext);
  const params = supplierParams(route);
  // The second argument builds the picker from the dependencies the hook supplies, the converted
  // route values and the two factories. `state` carries the list fields together with
  // `promptVisible` and `promptChecked`.
  const { ref, picker, state } = useSheetPicker(
    params.shouldNotSetProductRef ? [] : SLOTS,
    (deps) =>
      new SupplierPicker(deps, params, {
        supplierFactory: teamFactory(context, 'supplierFactory'),
        productFactory: teamFactory(context, 'productFactory'),
      }),
  );
  // The prompt is a sibling of the sheet, so the picker can hide it first and close the sheet
  // later, as Skip does.
  return (
    <>
      <SearchPickerSheet
        sheetRef={ref}
        testID="select-supplier-picker"
        title={TITLE}
        placeholder={PLACEHOLDER}
        keyword={state.keyword}
        picker={picker}
        renderKey={state.renderKey}
        hideActionBar={params.hideActionBar}
        hideUpDownClear={params.hideUpDownClear}
        modalProps={params.modalProps}
        onMove={params.onMove as ((direction: Direction) => void) | undefined}
      >
        <PickerList
          data={state.data}
          suggest={state.suggest}
          allLabel={ALL}
          loading={state.loading}
          isPerfect={state.isPerfect}
          // The button shows the name as typed; the supplier is created with it trimmed.
          createText={state.keyword}
          onCreate={picker.onCreate}
          renderRow={(supplier) => (
            <SupplierRow supplier={supplier} onPress={() => picker.onSelect(supplier)} />
          )}
        />
      </SearchPickerSheet>
      <AModal5
        visible={state.promptVisible}
        checked={state.promptChecked}
        onPressLeft={picker.onSkip}
        onPressRight={picker.onSnapCard}
        onChangeCheck={picker.onChangeCheck}
      />
    </>
  );
}

/**
 * A radius of 5, half the 10-wide dot, makes it a circle. `noCategory` takes up 23 less
 * `metrics.small_base` in height, margin included, where a supplier has no booths.
 */
const styles = StyleSheet.create({
  row: { minHeight: 63 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  booths: { marginTop: 4 },
  noCategory: { height: 1, marginTop: 22 - metrics.small_base },
});
