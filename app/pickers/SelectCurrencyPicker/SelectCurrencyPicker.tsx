/*
 * Shows the low currency sheet and links a `QuickCurrencySheet` to the screens around it. The
 * untyped route values are first narrowed into `QuickCurrencyParams`, from which the logic decides
 * where a pick goes. When the sheet mounts, its ref is registered with the field navigators and
 * `useOpenOnMount` is given the picker's `start`. Other leaves through one of two callbacks:
 * `openFullList` picks the navigator that matches the field, and `openFullListForDialog` goes
 * straight to the list route.
 */
import { useCallback, useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ACTION_BAR_HEIGHT } from '@app/components/AActionBar';
import { AModal4 } from '@app/components/AModal4';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import {
  CreateProductRef,
  CreateProductRefAndroid,
  ProductRef,
  ProductRefAndroid,
  SampleRef,
  SampleRefAndroid,
  createProductNavigation,
  navigation,
  productNavigation,
  sampleNavigation,
  type CurrencyFlags,
  type FieldRef,
  type ScreenProps,
} from '@app/foundation/navigation';
import { afterInteractions } from '@app/foundation/navigation/viewKit';
import { modalStore } from '@app/foundation/stores/ModalStore';
import { colors } from '@app/foundation/theme';

import {
  callbackParam,
  flagParam,
  idsParam,
  recordParam,
  textParam,
} from '../mechanism/routeValues';
import type { SelectCurrencyPickerParams } from '../routeParams';
import { useOpenOnMount, usePickerLogic } from '../views/usePicker';
import { QuickCurrencySheet, type QuickCurrencyParams } from './quickCurrency';
import { SelectCurrencyTab } from './SelectCurrencyTab';

/** A custom field opened without a walk index registers under this one. */
const DEFAULT_WALK_INDEX = 10;

/**
 * Zero is a valid index and is kept; a missing value, a string, NaN or an infinite number gives
 * the fallback.
 */
const numberParam = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Where the sheet registers, so that the field navigator that opened it can close it. */
function register(
  p: SelectCurrencyPickerParams,
  flags: CurrencyFlags | null,
  sheet: FieldRef | null,
) {
  // The order decides: matrix price, then sample price, then custom field, then the plain currency
  // field. Only the first match registers the sheet.
  if (flags?.isMatrixPrice) {
    // Each matrix row takes three slots, and the currency sheet follows them: row 0 gives 3, row 1
    // gives 6 and row 2 gives 9. A missing index counts as row 0.
    const cell = 3 * (flags.indexMatrixPrice ?? 0) + 3;
    productNavigation.setPriceMatrixRef(cell, sheet);
    createProductNavigation.setPriceMatrixRef(cell, sheet);
  } else if (flags?.isSamplePrice) {
    productNavigation.setRef(ProductRef.CurrencySamplePrice, sheet);
    createProductNavigation.setRef(CreateProductRef.CurrencySamplePrice, sheet);
  } else if (flagParam(p.isCustomField)) {
    const walk = numberParam(p.indexOfFieldToUpDow, DEFAULT_WALK_INDEX);
    // The three flags are independent, so the sheet may register with several navigators, or with
    // none when no flag is set.
    if (flagParam(p.isCreateProductToSetRef))
      createProductNavigation.setCustomFieldRef(walk, sheet);
    if (flagParam(p.isProductToSetRef)) productNavigation.setCustomFieldRef(walk, sheet);
    if (flagParam(p.isSampleToSetRef)) sampleNavigation.setCustomFieldRef(walk, sheet);
  } else {
    // No flag is consulted here, so the sheet registers with all three navigators, and whichever
    // one opened it finds it.
    productNavigation.setRef(ProductRef.SelectCurrency, sheet);
    createProductNavigation.setRef(CreateProductRef.SelectCurrency, sheet);
    sampleNavigation.setRef(SampleRef.SelectCurrency, sheet);
  }
}

/** The low sheet of three codes and Other under a currency field. */
export function SelectCurrencyPicker({ route }: ScreenProps<'SelectCurrencyPicker'>) {
  const context = useContext(AppContext);
  const p = route?.params ?? {};
  const flags = (recordParam(p.isCurrency) as CurrencyFlags | null) ?? null;
  const sheet = useRef<AModal4 | null>(null);
  // Built again on each render. `getSample` falls back on a function that returns the route's
  // `sample`, so the logic can call it the same way in both cases, and an empty dialog code
  // becomes null.
  const params: QuickCurrencyParams = {
    product: recordParam(p.product),
    getSample: callbackParam(p.getSample) ?? (() => recordParam(p.sample)),
    isSampleToSetRef: flagParam(p.isSampleToSetRef),
    isCurrency: flags,
    isCreateProduct: flagParam(p.isCreateProduct),
    setValue: callbackParam(p.setValue),
    priceMatrix: recordParam(p.priceMatrix),
    currency: textParam(p.currency),
    currencySamplePrice: textParam(p.currencySamplePrice),
    isCustomField: flagParam(p.isCustomField),
    indexOfField: numberParam(p.indexOfField, 0),
    productIds: idsParam(p.productIds),
    selectPriceMulti: callbackParam(p.selectPriceMulti),
    selectPriceMultiCurrency: textParam(p.selectPriceMultiCurrency) || null,
  };
  // What the full list needs to go on editing the same custom field. `setValue` is passed on as
  // the route gave it, without the check that `params` applies.
  const customField = {
    setValue: p.setValue,
    currency: textParam(p.currency),
    indexOfField: params.indexOfField,
    isCustomField: true,
    movePickerList: true,
    indexOfFieldToUpDow: 0,
  };
  // The sheet is passed as a getter, because the ref is still null while the logic is being built
  // and is filled only when the modal mounts.
  const [picker, state] = usePickerLogic(
    () =>
      new QuickCurrencySheet({ sheet: () => sheet.current }, params, {
        productFactory: teamFactory(context, 'productFactory'),
        sampleFactory: teamFactory(context, 'sampleFactory'),
        priceMatrixRowFactory: teamFactory(context, 'priceMatrixRowFactory'),
        store: modalStore,
        afterInteractions,
        openFullList: () => {
          // The combined case has to come before the plain sample case, which would otherwise
          // catch a sample's custom field and open the list without its `customField` data.
          if (params.isSampleToSetRef && params.isCustomField) {
            sampleNavigation.onMoveUpDow(SampleRef.SelectCurrency, null, customField);
          } else if (params.isSampleToSetRef) {
            sampleNavigation.open(SampleRefAndroid.SelectCurrencyPickerList, flags);
          } else if (params.isCustomField) {
            productNavigation.onMoveUpDow(ProductRef.SelectCurrency, null, customField);
          } else if (params.isCreateProduct) {
            createProductNavigation.open(
              CreateProductRefAndroid.SelectCurrencyPickerList,
              flags,
              p.priceMatrix,
            );
          } else {
            productNavigation.open(ProductRefAndroid.SelectCurrencyPickerList, flags);
          }
        },
        // The dialog is not a field of a navigator, so the list is opened by route name and gets
        // the dialog's callback and code as parameters.
        openFullListForDialog: () =>
          navigation.navigate('SelectCurrencyPickerList', {
            selectPriceMulti: p.selectPriceMulti,
            selectPriceMultiCurrency: params.selectPriceMultiCurrency,
            isSample: params.isSampleToSetRef,
            hideActionBar: flagParam(p.hideUpDownClear),
          }),
      }),
  );
  // The empty dependency list keeps this callback the same between renders; a new one each time
  // would make React detach and attach the ref on every render. On unmount React calls it with
  // null, which also empties the registered slots. `p` and `flags` are those of the first render,
  // so both calls reach the same slots.
  const setModalRef = useCallback((instance: AModal4 | null) => {
    sheet.current = instance;
    register(p, flags, instance);
    // Once, for the sheet this route draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useOpenOnMount(sheet, () => picker.start());
  return (
    <AModal4
      ref={setModalRef}
      testID="select-currency-picker"
      onComplete={() => picker.close()}
      onClear={picker.onClear}
      hideUpDownClear={flagParam(p.hideUpDownClear)}
      selectPriceShowModal={picker.selectPriceMultiCb}
    >
      <View style={styles.content}>
        <SelectCurrencyTab
          value={state.value}
          onSelect={picker.onSelect}
          onPress={picker.onPress}
        />
      </View>
    </AModal4>
  );
}

const styles = StyleSheet.create({
  // The bar lies across the sheet's top edge, over the content.
  content: { paddingTop: ACTION_BAR_HEIGHT, backgroundColor: colors.white },
});
