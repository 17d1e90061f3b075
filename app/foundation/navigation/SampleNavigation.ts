import {
  CURRENCY_LIST_SLOT,
  CustomFieldNavigator,
  DESCRIPTION_FIELD,
  type CustomFieldDescription,
  type MoveFlags,
} from './CustomFieldNavigator';
import { navigation } from './Navigation';
import type { CurrencyFlags } from './PricedFormNavigator';
import { Screen } from './Screen';

/** The sample detail's fields in walk order. */
export enum SampleRef {
  Description = 0,
  Reference = 1,
  Name = 2,
  Price = 3,
  SelectCurrency = 4,
  Assignee = 5,
  CustomField = 6,
  /** The detail opens its product picker itself; the walk passes here without opening anything. */
  SelectProduct = 7,
  SelectSupplier = 8,
  SelectStatus = 9,
}

export enum SampleRefAndroid {
  SelectCurrencyPickerList = CURRENCY_LIST_SLOT,
}

export enum SampleData {
  Sample = 0,
  DescriptionOnSave = 1,
  AssigneeSelect = 2,
  indexOfField = 3,
  indexOfFieldToUpDow = 4,
  setValue = 5,
  currencyExtendField = 6,
  totalPriceOfCustomField = 7,
  hasCustomField = 8,
}

interface SampleWithAssignee {
  assignee?: unknown;
}

/** Walks the sample detail form and opens its picker sheets. */
export class SampleNavigation extends CustomFieldNavigator {
  private _samplesId: readonly string[] = [];

  constructor() {
    super(
      {
        customField: SampleRef.CustomField,
        currencyFields: [SampleRef.SelectCurrency],
        keys: {
          hasCustomField: SampleData.hasCustomField,
          totalPriceOfCustomField: SampleData.totalPriceOfCustomField,
          indexOfField: SampleData.indexOfField,
          setValue: SampleData.setValue,
          currencyExtendField: SampleData.currencyExtendField,
        },
      },
      true,
    );
  }

  /** The samples the supplier and status sheets act on; empty for the one sample shown. */
  set sampleId(ids: readonly string[]) {
    this._samplesId = ids;
  }

  open(
    field: number,
    isCurrency?: CurrencyFlags | null,
    hideActionBar?: boolean,
    hideUpDownClear?: boolean,
  ): void {
    this.makeCurrentUnlessList(field);
    const sample = this._data.get(SampleData.Sample);
    const samplesId = this._samplesId;
    switch (field) {
      case SampleRef.Description:
        // The description sheet moves through its save callback, not through `navigation`.
        this.navigate('TextEditorModal', {
          onSave: this._data.get(SampleData.DescriptionOnSave),
          selectedItem: sample,
          isCreateProduct: false,
          withoutNavigation: true,
        });
        return;
      case SampleRef.SelectSupplier:
        this.navigate('SelectSupplierPicker', { sample, hideActionBar, samplesId });
        return;
      case SampleRef.Assignee:
        this.navigate('SelectUserPicker', {
          onUserSelect: this._data.get(SampleData.AssigneeSelect),
          isSample: true,
          selected: (sample as SampleWithAssignee | null | undefined)?.assignee,
        });
        return;
      case SampleRef.SelectStatus:
        this.navigate('SelectStatusPickerSample', {
          sample,
          hideActionBar,
          hideUpDownClear: true,
          samplesId,
        });
        return;
      case CURRENCY_LIST_SLOT:
        this.navigate('SelectCurrencyPickerList', {
          sample,
          isCurrency,
          isSample: true,
          isCreateProduct: false,
        });
        return;
      case SampleRef.SelectCurrency:
        this.navigate('SelectCurrencyPicker', {
          sample,
          isCurrency,
          hideUpDownClear,
          isSampleToSetRef: true,
          // The sheet reads the sample when it writes, after field writes have replaced it here.
          getSample: () => this._data.get(SampleData.Sample),
        });
        return;
      default:
        this.focusField(field);
    }
  }

  onMoveUpDow(
    field: number,
    moveFlags?: MoveFlags | null,
    customField?: CustomFieldDescription | null,
  ): void {
    this.makeCurrentUnlessList(field);
    const sample = this._data.get(SampleData.Sample);
    if (moveFlags?.isMovePrice) {
      this.navigate('SelectCurrencyPicker', {
        sample,
        isSampleToSetRef: true,
        isCurrency: { isPrice: !!moveFlags.isPrice },
      });
      return;
    }
    this.openCustomCurrency(
      customField,
      { sample, isSampleToSetRef: true },
      { sample, isSample: true },
    );
  }

  close(field: number): void {
    if (field === DESCRIPTION_FIELD) this.closeField(DESCRIPTION_FIELD);
  }

  /** Closes every sheet the form may have open (its sample went away under it). */
  closeAllModal(): void {
    this.closeField(this._current);
    this.closeCurrencyExtendField();
  }

  /** Empties what the sample detail registered; the sample ids and custom inputs stay. */
  clear(): void {
    this.resetCustomFieldWalk();
    this.releaseHolder();
  }

  protected openReached(next: number): void {
    if (next === SampleRef.SelectCurrency) {
      this.onMoveUpDow(next, { isMovePrice: true, isPrice: true });
    } else {
      this.open(next);
    }
  }

  protected moveCurrencyExtendField(walkNumber: number): void {
    this.navigate('SelectCurrencyPicker', {
      ...this.customCurrencyParams(walkNumber),
      sample: this._data.get(SampleData.Sample),
      isSampleToSetRef: true,
    });
  }
}

export const sampleNavigation = new SampleNavigation();
navigation.setFieldNavigator(Screen.SampleInfo, sampleNavigation);
