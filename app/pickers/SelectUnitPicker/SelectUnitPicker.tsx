/*
 * Hosts the unit sheet: it reads the route parameters, builds a `UnitPicker` from them, opens the
 * sheet on mount and shows the tab that fits the type. The lit button comes from the picker's
 * state, and a tap goes back to its `onSelect`. Length and weight share all of this and differ
 * only in the tab and the height.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { ACTION_BAR_HEIGHT } from '@app/components/AActionBar';

import { AModal4 } from '@app/components/AModal4';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import {
  CreateProductRef,
  ProductRef,
  createProductNavigation,
  productNavigation,
  type ScreenProps,
} from '@app/foundation/navigation';
import { colors, metrics } from '@app/foundation/theme';

import { callbackParam, flagParam, recordParam, textParam } from '../mechanism/routeValues';
import { useOpenOnMount, usePickerLogic, usePickerSheet } from '../views/usePicker';
import { SelectUnitTab, SelectWeightUnitTab } from './SelectUnitTab';
import { UnitPicker, isLengthSheet } from './unitPicker';

const UNIT_FIELDS = ['InnerUnit', 'InnerWeightUnit', 'MasterUnit', 'MasterWeightUnit'] as const;
/**
 * Four fields, each under the product and the create-form navigator, give eight pairs.
 */
const SLOTS = UNIT_FIELDS.flatMap((field) => [
  [productNavigation, ProductRef[field]] as const,
  [createProductNavigation, CreateProductRef[field]] as const,
]);

/** The sheet of a carton's length or weight unit, on the product detail or the create form. */
export function SelectUnitPicker({ route }: ScreenProps<'SelectUnitPicker'>) {
  const context = useContext(AppContext);
  const p = route?.params ?? {};
  // An empty type counts as 'metric'. The picker and `isLengthSheet` both get this same value, so
  // the tab and the picker work on the same kind of unit.
  const type = textParam(p.type) || 'metric';
  const isCreateProduct = flagParam(p.isCreateProduct);
  const { ref, sheet } = usePickerSheet<AModal4>(SLOTS);
  const [picker, state] = usePickerLogic(
    () =>
      new UnitPicker(
        {
          type,
          packagingName: textParam(p.packagingName),
          product: recordParam(p.product),
          isCreateProduct,
          setValue: callbackParam(p.setValue),
          value: textParam(p.value),
        },
        teamFactory(context, 'productFactory'),
      ),
  );
  useOpenOnMount(sheet);
  // Every close drops the open mark of the form's unit button.
  const clearOpenMark = () =>
    isCreateProduct
      ? createProductNavigation.close(CreateProductRef.InnerUnit)
      : productNavigation.close(ProductRef.InnerUnit);
  // Decides both the tab and the height, 100 over `metrics.unit_modal_height` for lengths and 50
  // for weights, so the two stay matched.
  const length = isLengthSheet(type);
  const Tab = length ? SelectUnitTab : SelectWeightUnitTab;
  return (
    <AModal4
      ref={ref}
      testID="select-unit-picker"
      hideClearButton
      onComplete={() => sheet.current?.close()}
      changeColorPicker={clearOpenMark}
      modalHeight={metrics.unit_modal_height + (length ? 100 : 50)}
    >
      <View style={styles.content}>
        <Tab value={state.value} onSelect={picker.onSelect} />
      </View>
    </AModal4>
  );
}

const styles = StyleSheet.create({
  // The bar lies across the sheet's top edge, over the content.
  content: { paddingTop: ACTION_BAR_HEIGHT, backgroundColor: colors.white },
});
