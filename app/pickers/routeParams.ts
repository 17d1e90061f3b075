/*
 * The parameters of the picker routes, by the names the callers pass. A form's field navigator
 * hands over what it holds without knowing its type (records, callbacks), so those values are
 * `unknown` here and each picker reads them with the checks of `mechanism/routeValues.ts`.
 */

/** Record parameters: the `Product`, `Supplier`, `Sample`, ... a picker edits. */
type RecordParam = unknown;
/** Callback parameters (`setValue`, `onSave`, `onMove`, ...). */
type CallbackParam = unknown;
type Ids = readonly string[];
type Flag = boolean | null;

/** Sheet settings handed to the bottom sheet as they come (height, style with a top margin). */
export type ModalPropsParam = object;

interface SheetBarParams {
  hideActionBar?: Flag;
  hideUpDownClear?: Flag;
}

interface FormParams {
  isCreateProduct?: Flag;
  setValue?: CallbackParam;
}

export interface SelectCategoryPickerParams extends SheetBarParams, FormParams {
  product?: RecordParam;
  productsId?: Ids;
}

export interface SelectSupplierPickerParams extends SheetBarParams, FormParams {
  product?: RecordParam;
  productsId?: Ids;
  createContactScreen?: Flag;
  modalProps?: ModalPropsParam;
  onMove?: CallbackParam;
  shouldNotSetProductRef?: Flag;
  /** Passed by the sample form's navigator; the supplier of a sample is the sample form's own. */
  sample?: RecordParam;
  samplesId?: Ids;
}

export interface SelectProductPickerParams extends FormParams {
  onMove?: CallbackParam;
  hideActionBar?: Flag;
  modalProps?: ModalPropsParam;
  shouldNotSetProductRef?: Flag;
}

export interface SelectStatusPickerProductParams extends SheetBarParams, FormParams {
  product?: RecordParam;
  productsId?: Ids;
  status?: RecordParam;
}

export interface SelectStatusPickerSampleParams extends SheetBarParams {
  sample?: RecordParam;
  samplesId?: Ids;
  isCreateSample?: Flag;
  setValue?: CallbackParam;
  status?: RecordParam;
  onCloseStatusPicker?: CallbackParam;
  modalProps?: ModalPropsParam;
}

export interface SelectStatusPickerSupplierParams extends SheetBarParams {
  supplier?: RecordParam;
  suppliersId?: Ids;
}

export interface SelectGlobalListPickerParams extends FormParams {
  selectedItem?: RecordParam;
  type?: string | null;
}

export interface SelectCountryPickerParams {
  selectedItem?: RecordParam;
}

export interface SelectEventPickerParams extends FormParams {
  product?: RecordParam;
}

export interface SelectMultiTagParams extends FormParams {
  selectedItem?: RecordParam;
  type?: string | null;
  tags?: unknown;
  suppliersId?: Ids;
  hideUpDownClear?: Flag;
}

export interface SelectMultiProjectParams extends FormParams {
  selectedItem?: RecordParam;
  type?: string | null;
  projects?: unknown;
  productsId?: Ids;
  hideUpDownClear?: Flag;
}

export interface SelectMultiCategoryParams {
  selectedItem?: RecordParam;
  type?: string | null;
  suppliersId?: Ids;
  hideUpDownClear?: Flag;
}

export interface TextEditorModalParams extends SheetBarParams, FormParams {
  selectedItem?: RecordParam;
  onSave?: CallbackParam;
  description?: unknown;
  withoutNavigation?: Flag;
  modalProps?: ModalPropsParam;
}

/** Which price of the record a currency sheet edits, as the field navigators pass it. */
export interface CurrencyFlagsParam {
  isPrice?: boolean;
  isSamplePrice?: boolean;
  isMatrixPrice?: boolean;
  indexMatrixPrice?: number;
  currency?: string;
}

interface CurrencyFormParams extends FormParams {
  isCurrency?: CurrencyFlagsParam | null;
  priceMatrix?: unknown;
  isCustomField?: Flag;
  indexOfField?: number | null;
  product?: RecordParam;
}

export interface SelectCurrencyPickerParams extends CurrencyFormParams {
  sample?: RecordParam;
  getSample?: CallbackParam;
  isSampleToSetRef?: Flag;
  /** The form's current codes, as its navigator holds them. */
  currency?: unknown;
  currencySamplePrice?: unknown;
  indexOfFieldToUpDow?: number | null;
  isProductToSetRef?: Flag;
  isCreateProductToSetRef?: Flag;
  productIds?: Ids;
  selectPriceMulti?: CallbackParam;
  selectPriceMultiCurrency?: string | null;
  hideUpDownClear?: Flag;
}

export interface SelectCurrencyPickerListParams extends CurrencyFormParams {
  sample?: RecordParam;
  isSample?: Flag;
  hideActionBar?: Flag;
  selectPriceMulti?: CallbackParam;
  selectPriceMultiCurrency?: string | null;
  /** Passed along by the navigators' custom-field road. */
  currency?: unknown;
}

export interface SelectPriceParams {
  productId?: Ids;
}

export interface SelectUnitPickerParams extends FormParams {
  type?: string | null;
  packagingName?: string | null;
  product?: RecordParam;
  /** The unit the create form holds, as its navigator keeps it. */
  value?: unknown;
}

export interface SelectUserPickerParams {
  onUserSelect?: CallbackParam;
  selected?: RecordParam;
  isProduct?: Flag;
  product?: RecordParam;
  isSupplier?: Flag;
  supplier?: RecordParam;
  isSample?: Flag;
  hideUpDownClear?: Flag;
}

export interface CreateWorkItemParams {
  product?: RecordParam;
  productsId?: Ids;
  suppliersId?: Ids;
}
