/*
 * Moves the user through the product detail field by field and opens the picker sheet that belongs
 * to a field. ProductRef numbers give the order of the walk, and the inherited navigator works out
 * the next number from the layout passed to the constructor. It then comes back through the
 * protected hooks to ask whether the matrix is shown or to open what was reached. Direct opens and
 * currency buttons enter through open and onMoveUpDow, which also update the current field that
 * the next move starts from. One shared instance serves the product screen, so clear has to empty
 * it between products.
 */
import { productStore } from '@app/foundation/stores/ProductStore';

import {
  CURRENCY_LIST_SLOT,
  type CustomFieldDescription,
  type MoveFlags,
} from './CustomFieldNavigator';
import { navigation } from './Navigation';
import { PricedFormNavigator, type CurrencyFlags } from './PricedFormNavigator';
import { Screen } from './Screen';

/** The product detail's fields in walk order. */
export enum ProductRef {
  /**
   * The values are positions, not mere labels: moves step through them and openPlainField compares
   * them, so inserting or reordering a member changes the walk.
   */
  Description = 0,
  SelectTags = 1,
  SelectProjects = 2,
  SelectSupplier = 3,
  SelectCategory = 4,
  SelectStatus = 5,
  Name = 6,
  Price = 7,
  SelectCurrency = 8,
  MOQ = 9,
  MOQDescription = 10,
  SelectHarbour = 11,
  SelectIncoTerm = 12,
  SelectEvent = 13,
  SelectAssignee = 14,
  /**
   * One number stands for the whole custom section; a separate counter holds the slot within it.
   * PriceMatrix works the same way with its cells.
   */
  CustomField = 15,
  InnerWith = 16,
  InnerHeight = 17,
  InnerDepth = 18,
  InnerUnit = 19,
  InnerQuality = 20,
  InnerWeight = 21,
  InnerWeightUnit = 22,
  MasterWith = 23,
  MasterHeight = 24,
  MasterDepth = 25,
  MasterUnit = 26,
  MasterQuality = 27,
  MasterWeight = 28,
  MasterWeightUnit = 29,
  PriceMatrix = 30,
  SamplePrice = 31,
  CurrencySamplePrice = 32,
}

/**
 * Lies outside the walk numbers, so the full currency list can be registered and opened without
 * becoming a stop of the walk.
 */
export enum ProductRefAndroid {
  SelectCurrencyPickerList = CURRENCY_LIST_SLOT,
}

export enum ProductData {
  /**
   * Keys of the form's data store, numbered independently of ProductRef: 0 is the product here and
   * the description there.
   */
  Product = 0,
  DescriptionOnSave = 1,
  indexOfField = 2,
  indexOfFieldToUpDow = 3,
  setValue = 4,
  currencyExtendField = 5,
  totalPriceOfCustomField = 6,
  isShippingRender = 7,
  hasCustomField = 8,
}

/** Walks the product detail form and opens its picker sheets. */
export class ProductNavigation extends PricedFormNavigator {
  /**
   * Kept apart from the form data, which is why clear leaves it in place.
   */
  private _productsId: readonly string[] = [];

  constructor() {
    super(
      {
        customField: ProductRef.CustomField,
        currencyFields: [ProductRef.SelectCurrency, ProductRef.CurrencySamplePrice],
        keys: {
          hasCustomField: ProductData.hasCustomField,
          totalPriceOfCustomField: ProductData.totalPriceOfCustomField,
          indexOfField: ProductData.indexOfField,
          setValue: ProductData.setValue,
          currencyExtendField: ProductData.currencyExtendField,
        },
        selectCurrency: ProductRef.SelectCurrency,
        priceMatrix: ProductRef.PriceMatrix,
        samplePrice: ProductRef.SamplePrice,
        currencySamplePrice: ProductRef.CurrencySamplePrice,
        innerUnit: ProductRef.InnerUnit,
        innerWeightUnit: ProductRef.InnerWeightUnit,
        masterUnit: ProductRef.MasterUnit,
        masterWeightUnit: ProductRef.MasterWeightUnit,
      },
      true,
    );
  }

  /** The products of a bulk edit of the product list; empty for the one product shown. */
  set productId(ids: readonly string[]) {
    this._productsId = ids;
  }

  /**
   * Returns the very array given to the productId setter, without a copy.
   */
  get productsId(): readonly string[] {
    return this._productsId;
  }

  /**
   * Updates the carton unit marks and the current field first, then opens the field's sheet, so
   * the next move starts here even if the field was tapped. Product and ids are read at the time
   * of the call.
   */
  open(
    field: number,
    isCurrency?: CurrencyFlags | null,
    hideActionBar?: boolean,
    hideUpDownClear?: boolean,
  ): void {
    this.checkOpenUnitPicker(field);
    // The full currency list is the exception: it opens over a field, and the walk goes on from
    // that field afterwards.
    this.makeCurrentUnlessList(field);
    const product = this._data.get(ProductData.Product);
    const productsId = this._productsId;
    switch (field) {
      case ProductRef.Description:
        this.navigate('TextEditorModal', {
          onSave: this._data.get(ProductData.DescriptionOnSave),
          selectedItem: product,
        });
        return;
      case ProductRef.SelectTags:
        this.navigate('SelectMultiTag', { selectedItem: product, type: 'Product' });
        return;
      case ProductRef.SelectProjects:
        this.navigate('SelectMultiProject', {
          hideUpDownClear,
          selectedItem: product,
          type: 'Product',
        });
        return;
      case ProductRef.SelectSupplier:
        this.navigate('SelectSupplierPicker', {
          product,
          hideActionBar,
          hideUpDownClear,
          productsId,
        });
        return;
      case ProductRef.SelectCategory:
        this.navigate('SelectCategoryPicker', { product, hideActionBar, productsId });
        return;
      case ProductRef.SelectStatus:
        this.navigate('SelectStatusPickerProduct', {
          product,
          hideActionBar,
          hideUpDownClear,
          productsId,
        });
        return;
      case CURRENCY_LIST_SLOT:
        this.navigate('SelectCurrencyPickerList', { product, isCurrency });
        return;
      case ProductRef.SelectCurrency:
        this.navigate('SelectCurrencyPicker', { product, isCurrency, hideUpDownClear });
        return;
      case ProductRef.SelectHarbour:
        this.navigate('SelectHarbourPicker', { selectedItem: product, type: 'Product' });
        return;
      case ProductRef.SelectIncoTerm:
        this.navigate('SelectIncoTermPicker', { selectedItem: product, type: 'Product' });
        return;
      case ProductRef.SelectEvent:
        this.navigate('SelectEventPicker', { product });
        return;
      case ProductRef.SelectAssignee:
        this.navigate('SelectUserPicker', { product, isProduct: true });
        return;
      case ProductRef.InnerUnit:
      case ProductRef.MasterUnit:
      case ProductRef.InnerWeightUnit:
      case ProductRef.MasterWeightUnit:
        this.navigate('SelectUnitPicker', { product, ...this.unitSheetParams(field) });
        return;
      case ProductRef.PriceMatrix:
      case ProductRef.CurrencySamplePrice:
        this.navigate('SelectCurrencyPicker', { product, isCurrency });
        return;
      default:
        // Fields without a sheet, such as Name or MOQ, take focus instead.
        this.focusField(field);
    }
  }

  /**
   * Opens the currency sheet that a button asks for. The first flag set wins, in the order price,
   * matrix, sample price; with none set, the custom-field description decides.
   */
  onMoveUpDow(
    field: number,
    moveFlags?: MoveFlags | null,
    customField?: CustomFieldDescription | null,
  ): void {
    this.checkOpenUnitPicker(field);
    this.makeCurrentUnlessList(field);
    const product = this._data.get(ProductData.Product);
    const flags = moveFlags ?? {};
    if (flags.isMovePrice) {
      this.navigate('SelectCurrencyPicker', { product, isCurrency: { isPrice: !!flags.isPrice } });
    } else if (flags.isMovePriceMatrix) {
      // The index is a row counted from 0, and a missing one means the first row.
      this.navigate('SelectCurrencyPicker', {
        product,
        isCurrency: {
          isMatrixPrice: !!flags.isMatrixPrice,
          indexMatrixPrice: flags.indexCurrency ?? 0,
        },
      });
    } else if (flags.isMoveSamplePrice) {
      this.navigate('SelectCurrencyPicker', {
        product,
        isCurrency: { isSamplePrice: !!flags.isSamplePrice },
      });
    } else {
      // The marker goes to the quick sheet, which needs it to register in the walk; the full list
      // gets no additions.
      this.openCustomCurrency(customField, { isProductToSetRef: true }, {});
    }
  }

  /** Closes every sheet the form may have open (its product went away under it). */
  closeAllModal(): void {
    // Currency sheets of the matrix and the custom fields can stay registered after the walk has
    // moved on, so closing the current field alone would miss them.
    this.closeField(this._current);
    this.closeCurrentModalPriceMatrix();
    this.closeCurrencyExtendField();
  }

  /** Empties what the product detail registered; the bulk-edit ids and custom inputs stay. */
  clear(): void {
    this.resetPricedForm();
    this.releaseHolder();
  }

  protected matrixShown(): boolean {
    // Compared strictly, so a value not set yet, or dropped by clear, counts as not shown.
    return this._data.get(ProductData.isShippingRender) === true;
  }

  /** The activity tab shows only the header, so a move there opens nothing past the projects. */
  protected openPlainField(field: number): void {
    // Returning before open also leaves the current field unchanged: Down from the projects, 2, is
    // refused at 3, and the next Up goes to the tags, 1.
    if (productStore.stayProductActivity && field > ProductRef.SelectProjects) return;
    this.open(field);
  }

  /**
   * Opens the sheet for a currency button reached by a move. The marker lets the sheet register
   * under this walk number, so a later move can close it.
   */
  protected moveCurrencyExtendField(walkNumber: number): void {
    this.navigate('SelectCurrencyPicker', {
      ...this.customCurrencyParams(walkNumber),
      isProductToSetRef: true,
    });
  }
}

export const productNavigation = new ProductNavigation();
// Runs on import, so the product screen has its navigator as soon as this module is loaded.
navigation.setFieldNavigator(Screen.ProductInfo, productNavigation);
