/*
 * Moves through the create-product form and opens the right picker for each field, with parameters
 * taken from the values the form registered. The constructor hands the field numbers and data keys
 * to the base classes, which work out the next field and call back into this class to open it. A
 * direct call to open uses the currency details its caller passes, whereas onMoveUpDow builds them
 * from stored data and move flags. One shared instance serves the screen, so position, refs and
 * values last until clear() is called.
 */
import {
  CURRENCY_LIST_SLOT,
  type CustomFieldDescription,
  type MoveFlags,
} from './CustomFieldNavigator';
import { navigation } from './Navigation';
import { PricedFormNavigator, type CurrencyFlags } from './PricedFormNavigator';
import { Screen } from './Screen';

/** The create-product form's fields in walk order. */
export enum CreateProductRef {
  /**
   * Moves add or subtract 1, so these numbers are the walk itself and inserting a member shifts
   * the path. This one must stay 0, the value the base class compares with to stop an Up move here
   * after closing the sheet.
   */
  Description = 0,
  SelectSupplier = 1,
  SelectCategory = 2,
  SelectTags = 3,
  SelectProjects = 4,
  Price = 5,
  SelectCurrency = 6,
  MOQ = 7,
  MOQDescription = 8,
  Name = 9,
  SelectStatus = 10,
  SelectHarbour = 11,
  SelectIncoTerm = 12,
  SelectEvent = 13,
  /**
   * One number for all custom fields; a separate counter picks the slot inside it. When the form
   * has none, a move steps over it, from 13 straight to 15.
   */
  CustomField = 14,
  InnerWith = 15,
  InnerHeight = 16,
  InnerDepth = 17,
  InnerUnit = 18,
  InnerQuality = 19,
  InnerWeight = 20,
  InnerWeightUnit = 21,
  MasterWith = 22,
  MasterHeight = 23,
  MasterDepth = 24,
  MasterUnit = 25,
  MasterQuality = 26,
  MasterWeight = 27,
  MasterWeightUnit = 28,
  PriceMatrix = 29,
  SamplePrice = 30,
  CurrencySamplePrice = 31,
}

export enum CreateProductRefAndroid {
  SelectCurrencyPickerList = CURRENCY_LIST_SLOT,
}

/**
 * Keys into the single map of form values, unrelated to the field numbers even where names match.
 * SetValue (0) and setValue (16) differ in case alone: the first is the form's callback, the
 * second the one for custom currency sheets.
 */
export enum CreateProductData {
  SetValue = 0,
  Description = 1,
  Tags = 2,
  Projects = 3,
  Currency = 4,
  Status = 5,
  InnerUnit = 6,
  InnerWeightUnit = 7,
  MasterUnit = 8,
  MasterWeightUnit = 9,
  priceMatrix = 10,
  currencySamplePrice = 11,
  Product = 12,
  DescriptionOnSave = 13,
  indexOfField = 14,
  indexOfFieldToUpDow = 15,
  setValue = 16,
  currencyExtendField = 17,
  totalPriceOfCustomField = 18,
  isCustomField = 19,
}

/**
 * Needed because a unit's field number is not its data key: InnerUnit is field 18, but its value
 * is stored under key 6.
 */
const unitData: Readonly<Record<number, CreateProductData>> = {
  [CreateProductRef.InnerUnit]: CreateProductData.InnerUnit,
  [CreateProductRef.InnerWeightUnit]: CreateProductData.InnerWeightUnit,
  [CreateProductRef.MasterUnit]: CreateProductData.MasterUnit,
  [CreateProductRef.MasterWeightUnit]: CreateProductData.MasterWeightUnit,
};

/**
 * Walks the create-product form. Nothing is written while the form is filled: every sheet hands
 * its value back through the form's `setValue`.
 */
export class CreateProductNavigation extends PricedFormNavigator {
  /**
   * Currency fields listed here also close the full currency list when the walk leaves them. The
   * keys tell the shared custom-field code where this form keeps its values, so they must match
   * what the form passes to setData.
   */
  constructor() {
    super(
      {
        customField: CreateProductRef.CustomField,
        currencyFields: [CreateProductRef.SelectCurrency, CreateProductRef.CurrencySamplePrice],
        keys: {
          hasCustomField: CreateProductData.isCustomField,
          totalPriceOfCustomField: CreateProductData.totalPriceOfCustomField,
          indexOfField: CreateProductData.indexOfField,
          setValue: CreateProductData.setValue,
          currencyExtendField: CreateProductData.currencyExtendField,
        },
        selectCurrency: CreateProductRef.SelectCurrency,
        priceMatrix: CreateProductRef.PriceMatrix,
        samplePrice: CreateProductRef.SamplePrice,
        currencySamplePrice: CreateProductRef.CurrencySamplePrice,
        innerUnit: CreateProductRef.InnerUnit,
        innerWeightUnit: CreateProductRef.InnerWeightUnit,
        masterUnit: CreateProductRef.MasterUnit,
        masterWeightUnit: CreateProductRef.MasterWeightUnit,
      },
      false,
    );
  }

  /** The number of custom-field walk slots. */
  get CustomFieldRefTotal(): number {
    // Walk numbers run from 1 to this total; a counter set to the total plus one stands just
    // behind the last slot.
    return this.customFieldSlots;
  }

  open(field: number, isCurrency?: CurrencyFlags | null, priceMatrix?: unknown): void {
    this.checkOpenUnitPicker(field);
    // Makes this field the starting point of the next move. The full list is left out because its
    // slot, 100, lies outside the walk: the position stays on the field whose currency is being
    // picked.
    this.makeCurrentUnlessList(field);
    // Undefined when the form has registered nothing or was cleared; the sheet opens all the same,
    // without a callback.
    const setValue = this._data.get(CreateProductData.SetValue);
    const isCreateProduct = true;
    switch (field) {
      case CreateProductRef.Description:
        this.navigate('TextEditorModal', {
          setValue,
          description: this._data.get(CreateProductData.Description),
          isCreateProduct,
        });
        return;
      case CreateProductRef.SelectSupplier:
        this.navigate('SelectSupplierPicker', { setValue, isCreateProduct });
        return;
      case CreateProductRef.SelectCategory:
        this.navigate('SelectCategoryPicker', { setValue, isCreateProduct });
        return;
      case CreateProductRef.SelectHarbour:
        this.navigate('SelectHarbourPicker', { setValue, isCreateProduct });
        return;
      case CreateProductRef.SelectIncoTerm:
        this.navigate('SelectIncoTermPicker', { setValue, isCreateProduct });
        return;
      case CreateProductRef.SelectEvent:
        this.navigate('SelectEventPicker', { setValue, isCreateProduct });
        return;
      case CreateProductRef.SelectTags:
        this.navigate('SelectMultiTag', {
          setValue,
          tags: this._data.get(CreateProductData.Tags),
          isCreateProduct,
          type: 'CreateProduct',
        });
        return;
      case CreateProductRef.SelectProjects:
        this.navigate('SelectMultiProject', {
          setValue,
          projects: this._data.get(CreateProductData.Projects),
          isCreateProduct,
          type: 'CreateProduct',
        });
        return;
      case CreateProductRef.SelectStatus:
        this.navigate('SelectStatusPickerProduct', {
          setValue,
          status: this._data.get(CreateProductData.Status),
          isCreateProduct,
        });
        return;
      case CURRENCY_LIST_SLOT:
        this.navigate('SelectCurrencyPickerList', {
          setValue,
          isCurrency,
          priceMatrix,
          isCreateProduct,
        });
        return;
      // The price and the matrix cells share one sheet, and the isCurrency value from the caller
      // tells it which of them is being changed.
      case CreateProductRef.SelectCurrency:
      case CreateProductRef.PriceMatrix:
        this.navigate('SelectCurrencyPicker', {
          setValue,
          isCurrency,
          priceMatrix,
          isCreateProduct,
        });
        return;
      // Leaves out priceMatrix even when the caller supplies it, since this price stands outside
      // the matrix.
      case CreateProductRef.CurrencySamplePrice:
        this.navigate('SelectCurrencyPicker', { setValue, isCurrency, isCreateProduct });
        return;
      case CreateProductRef.InnerUnit:
      case CreateProductRef.InnerWeightUnit:
      case CreateProductRef.MasterUnit:
      case CreateProductRef.MasterWeightUnit:
        // The carton name and the kind of unit come from unitSheetParams; for InnerWeightUnit they
        // are 'innerCarton' and 'weight'. It is spread last, so a key it shares with the ones
        // above would win.
        this.navigate('SelectUnitPicker', {
          setValue,
          isCreateProduct,
          value: this._data.get(unitData[field]),
          ...this.unitSheetParams(field),
        });
        return;
      default:
        this.focusField(field);
    }
  }

  /**
   * Opens the currency sheet for a move. The flags are tested in order and the first one set
   * decides, so a call should carry one kind of move; with none set, the custom-field description
   * decides.
   */
  onMoveUpDow(
    field: number,
    moveFlags?: MoveFlags | null,
    customField?: CustomFieldDescription | null,
  ): void {
    this.checkOpenUnitPicker(field);
    this.makeCurrentUnlessList(field);
    const setValue = this._data.get(CreateProductData.SetValue);
    const flags = moveFlags ?? {};
    if (flags.isMovePrice) {
      this.navigate('SelectCurrencyPicker', {
        setValue,
        currency: this._data.get(CreateProductData.Currency),
        isCreateProduct: true,
        isCurrency: { isPrice: !!flags.isPrice },
      });
    } else if (flags.isMovePriceMatrix) {
      // Takes the matrix from the form data, unlike open, which forwards its caller's. A missing
      // indexCurrency means the first row, 0.
      this.navigate('SelectCurrencyPicker', {
        setValue,
        priceMatrix: this._data.get(CreateProductData.priceMatrix),
        isCreateProduct: true,
        isCurrency: {
          isMatrixPrice: !!flags.isMatrixPrice,
          indexMatrixPrice: flags.indexCurrency ?? 0,
        },
      });
    } else if (flags.isMoveSamplePrice) {
      this.navigate('SelectCurrencyPicker', {
        setValue,
        currencySamplePrice: this._data.get(CreateProductData.currencySamplePrice),
        isCreateProduct: true,
        isCurrency: { isSamplePrice: !!flags.isSamplePrice },
      });
    } else {
      // Just the quick sheet gets the mark that asks it to register its ref under the walk number;
      // the full list gets no extra parameters. If the description is absent or not a custom
      // field's, nothing opens.
      this.openCustomCurrency(customField, { isCreateProductToSetRef: true }, {});
    }
  }

  /** Empties what the form registered; custom inputs stay until the next form registers. */
  clear(): void {
    this.resetPricedForm();
  }

  /** The form always shows its trading fields. */
  protected matrixShown(): boolean {
    return true;
  }

  /**
   * Without custom fields the base class returns the neighbouring field at once, before it touches
   * the custom counter or asks the matrix for a claim.
   */
  protected skipsCustomFieldsEarly(): boolean {
    return true;
  }

  protected openPlainField(field: number): void {
    this.open(field);
  }

  /**
   * Runs after the base class has recorded the button and remembered its slot, which lets the next
   * move close this sheet. For that the sheet must register itself under indexOfFieldToUpDow, and
   * the added mark tells it to.
   */
  protected moveCurrencyExtendField(walkNumber: number): void {
    this.navigate('SelectCurrencyPicker', {
      ...this.customCurrencyParams(walkNumber),
      isCreateProductToSetRef: true,
    });
  }
}

export const createProductNavigation = new CreateProductNavigation();
// Importing the module is enough to connect the shared instance to its screen.
navigation.setFieldNavigator(Screen.CreateProduct, createProductNavigation);
