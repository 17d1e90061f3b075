/*
 * Connects the full currency list to navigation, stored data and the views. Route parameters are
 * turned into typed values and go into a CurrencyListPicker along with the factories and the modal
 * store. The picker's state then feeds the search sheet and the list inside it, while a tapped
 * entry goes to `picker.onSelect`, which decides whether the code is handed back or written.
 */
import { useContext } from 'react';

import { defaultCurrencies } from '@app/data/factories/defaultCurrencies';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import {
  CreateProductRefAndroid,
  ProductRefAndroid,
  SampleRefAndroid,
  createProductNavigation,
  productNavigation,
  sampleNavigation,
  type CurrencyFlags,
  type ScreenProps,
} from '@app/foundation/navigation';
import { modalStore } from '@app/foundation/stores/ModalStore';

import { callbackParam, flagParam, recordParam, textParam } from '../mechanism/routeValues';
import { SearchPickerSheet } from '../views/SearchPickerSheet';
import { useSheetPicker } from '../views/usePicker';
import { CurrencyListPicker } from './currencyList';
import { SelectCurrencyList } from './SelectCurrencyList';

/**
 * Both texts are translated at module load, not per render.
 */
const TITLE = i18n.t('selectCurrency');
const PLACEHOLDER = i18n.t('enterCurrency');

// The field navigators close the list when the walk leaves the currency field.
const SLOTS = [
  [productNavigation, ProductRefAndroid.SelectCurrencyPickerList],
  [createProductNavigation, CreateProductRefAndroid.SelectCurrencyPickerList],
  [sampleNavigation, SampleRefAndroid.SelectCurrencyPickerList],
] as const;

/** The full currency list behind the quick sheet's Other. */
export function SelectCurrencyPickerList({ route }: ScreenProps<'SelectCurrencyPickerList'>) {
  const context = useContext(AppContext);
  // Without params the reads below find undefined instead of throwing; `indexOfField`, for one,
  // then becomes 0.
  const p = route?.params ?? {};
  // The picker settles its mode, the edited price and the suggestions in its constructor, so
  // params that change later do not alter those in an instance already built. An empty
  // `selectPriceMultiCurrency` is turned into null, which leaves the picker on DEFAULT_CODE until
  // a pick.
  const { ref, picker, state } = useSheetPicker(
    SLOTS,
    (deps) =>
      new CurrencyListPicker(
        deps,
        {
          isCreateProduct: flagParam(p.isCreateProduct),
          setValue: callbackParam(p.setValue),
          isCurrency: (recordParam(p.isCurrency) as CurrencyFlags | null) ?? null,
          priceMatrix: recordParam(p.priceMatrix),
          isCustomField: flagParam(p.isCustomField),
          indexOfField: typeof p.indexOfField === 'number' ? p.indexOfField : 0,
          product: recordParam(p.product),
          sample: recordParam(p.sample),
          isSample: flagParam(p.isSample),
          selectPriceMulti: callbackParam(p.selectPriceMulti),
          selectPriceMultiCurrency: textParam(p.selectPriceMultiCurrency) || null,
        },
        {
          currencies: defaultCurrencies,
          productFactory: teamFactory(context, 'productFactory'),
          sampleFactory: teamFactory(context, 'sampleFactory'),
          priceMatrixRowFactory: teamFactory(context, 'priceMatrixRowFactory'),
          store: modalStore,
        },
      ),
    false,
  );
  // `state.renderKey` grows by one on each clear, so it changes even if the keyword was already
  // empty. `selectPriceMultiCb` can be passed as a bare callback because it is an arrow field;
  // called with anything but a non-empty string, it hands over the picker's current code.
  return (
    <SearchPickerSheet
      sheetRef={ref}
      testID="select-currency-picker-list"
      title={TITLE}
      placeholder={PLACEHOLDER}
      keyword={state.keyword}
      picker={picker}
      renderKey={state.renderKey}
      hideActionBar={flagParam(p.hideActionBar)}
      selectPriceMultiCurrency={textParam(p.selectPriceMultiCurrency)}
      selectPriceShowModal={picker.selectPriceMultiCb}
    >
      <SelectCurrencyList
        data={state.currencies}
        suggestCurrency={state.suggest}
        onPress={picker.onSelect}
      />
    </SearchPickerSheet>
  );
}
