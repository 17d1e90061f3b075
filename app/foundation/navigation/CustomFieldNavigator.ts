import { Direction } from './Direction';
import { FieldNavigator } from './FieldNavigator';
import { clearRef, closeRef, focusRef, hasRef, type FieldRef, type FieldRefSlot } from './FieldRef';
import type { ParamsOf } from './routeParams';
import { afterInteractions, dismissKeyboard } from './viewKit';

/** The description field heads every form and Up on it only closes its sheet. */
export const DESCRIPTION_FIELD = 0;

/** The slot of the full currency list sheet, which no move ever reaches. */
export const CURRENCY_LIST_SLOT = 100;

/** The flags a currency sheet is opened with by a move (absent ones count as false / 0). */
export interface MoveFlags {
  isMovePrice?: boolean;
  isMovePriceMatrix?: boolean;
  isMoveSamplePrice?: boolean;
  isPrice?: boolean;
  isMatrixPrice?: boolean;
  isSamplePrice?: boolean;
  /** The matrix row whose currency is picked. */
  indexCurrency?: number;
}

/** Which custom price field a currency sheet is for. */
export interface CustomFieldDescription {
  isCustomField?: boolean;
  /** True when the quick sheet hands over to the full currency list. */
  movePickerList?: boolean;
  /** The field's definition position. */
  indexOfField?: number;
  /** The walk number of the field's currency button. */
  indexOfFieldToUpDow?: number;
  setValue?: unknown;
  currency?: string;
}

export interface CustomFieldLayout {
  /** The one field number that stands for all custom fields. */
  customField: number;
  /** Leaving these closes the full currency list as well. */
  currencyFields: readonly number[];
  /** Data keys the custom-field section fills. */
  keys: {
    hasCustomField: number;
    totalPriceOfCustomField: number;
    indexOfField: number;
    setValue: number;
    currencyExtendField: number;
  };
}

/**
 * A form navigator whose custom fields are walked inside one field number by a counter of their
 * own. The custom-field section numbers its walk slots from 1 without gaps: one per input and,
 * for a price field, one more for its currency button.
 */
export abstract class CustomFieldNavigator extends FieldNavigator {
  protected readonly _customFieldRefs = new Map<number, FieldRefSlot>();
  protected readonly _indexCurrencyExtendFieldRefs = new Map<number, FieldRefSlot>();
  protected _currentCustomField = 0;
  protected _currencyExtendOld = 0;
  protected readonly indexCurrencyExtendOnPress = new Set<number>();
  protected countCurrencyExtendOnPress = 0;

  protected constructor(
    protected readonly layout: CustomFieldLayout,
    private readonly dismissesKeyboardOnMove: boolean,
  ) {
    super();
  }

  setCustomFieldRef(walkNumber: number, ref: FieldRef | null | undefined): void {
    this._customFieldRefs.set(walkNumber, ref);
  }

  setIndexCurrencyExtenddRefs(walkNumber: number, button: FieldRef | null | undefined): void {
    this._indexCurrencyExtendFieldRefs.set(walkNumber, button);
  }

  set currentCustomField(walkNumber: number) {
    this._currentCustomField = walkNumber;
  }

  /**
   * The number of walk slots. A visited currency button adds its sheet to the custom refs and is
   * counted once, so the sum stays the same; entries left empty by a sheet that closed still count.
   */
  protected get customFieldSlots(): number {
    return (
      this._customFieldRefs.size +
      this.numberData(this.layout.keys.totalPriceOfCustomField) -
      this.countCurrencyExtendOnPress
    );
  }

  moveHandler(direction: Direction): void {
    this.beforeMove();
    const next = this.nextIndex(direction);
    this.closeField(this._current);
    if (
      this._current === DESCRIPTION_FIELD &&
      next === DESCRIPTION_FIELD &&
      direction === Direction.Up
    ) {
      return;
    }
    this.closeLeftSheets();
    this.stepTo(next);
  }

  clearHandler(): void {
    if (this._current === this.layout.customField) {
      clearRef(this._customFieldRefs.get(this._currentCustomField));
    }
    clearRef(this._refs.get(this._current));
  }

  /** Opens the currency sheet of a custom price field, or its full list. */
  protected abstract moveCurrencyExtendField(walkNumber: number): void;

  /** What a move does once it has reached a field that is neither the custom nor the matrix step. */
  protected abstract openReached(next: number): void;

  /** Whether the move skips the custom fields without touching its counters. */
  protected skipsCustomFieldsEarly(): boolean {
    return false;
  }

  protected hasCustomFields(): boolean {
    return this._data.get(this.layout.keys.hasCustomField) === true;
  }

  protected beforeMove(): void {}

  /** A later step of the walk (the price matrix) may claim the move; undefined lets it go on. */
  protected nextMatrixIndex(_s: number, _step: number): number | undefined {
    return undefined;
  }

  protected nextIndex(direction: Direction): number {
    if (this.dismissesKeyboardOnMove) dismissKeyboard();
    const step = direction === Direction.Down ? 1 : -1;
    const customField = this.layout.customField;
    const withCustomFields = this.hasCustomFields();
    let s = this._current + step;
    if (!withCustomFields && s === customField) {
      s += step;
      if (this.skipsCustomFieldsEarly()) return s;
    }

    const slots = this.customFieldSlots;
    if (this._current < customField) {
      this._currentCustomField = 0;
    } else if (this._current > customField && s === customField) {
      // Coming back up into the custom fields from below always starts at the last slot; a
      // counter left over from a tap elsewhere would otherwise point at no slot at all.
      this._currentCustomField = slots + 1;
    }
    this._currentCustomField += step;
    const counter = this._currentCustomField;
    if (
      withCustomFields &&
      (this._current === customField || s === customField) &&
      counter > 0 &&
      counter <= slots
    ) {
      return customField;
    }

    const matrix = this.nextMatrixIndex(s, step);
    if (matrix !== undefined) return matrix;
    return Math.max(s, 0);
  }

  protected stepTo(next: number): void {
    if (next === this.layout.customField) {
      this.moveCustomFieldHandler();
      return;
    }
    afterInteractions(() => this.openReached(next));
  }

  protected closeLeftSheets(): void {
    if (this.layout.currencyFields.includes(this._current)) this.closeField(CURRENCY_LIST_SLOT);
    if (this._current === this.layout.customField) this.closeCurrencyExtendField();
  }

  protected closeCurrencyExtendField(): void {
    closeRef(this._customFieldRefs.get(this._currencyExtendOld));
  }

  protected moveCustomFieldHandler(): void {
    const slot = this._currentCustomField;
    if (!hasRef(this._customFieldRefs, slot) && !hasRef(this._indexCurrencyExtendFieldRefs, slot)) {
      return;
    }
    this._current = this.layout.customField;
    afterInteractions(() => {
      if (hasRef(this._indexCurrencyExtendFieldRefs, slot)) {
        this.recordCurrencyButton(slot);
        this._currencyExtendOld = slot;
        this.moveCurrencyExtendField(slot);
      } else {
        focusRef(this._customFieldRefs.get(slot));
      }
    });
  }

  /** The parameters every custom currency sheet reached by a move shares. */
  protected customCurrencyParams(walkNumber: number): ParamsOf<'SelectCurrencyPicker'> {
    const { keys } = this.layout;
    const walkNumbers = this._data.get(keys.indexOfField);
    const position = Array.isArray(walkNumbers) ? walkNumbers.indexOf(walkNumber - 1) : -1;
    const currencies = this._data.get(keys.currencyExtendField);
    return {
      setValue: this._data.get(keys.setValue),
      isCustomField: true,
      indexOfField: position,
      indexOfFieldToUpDow: walkNumber,
      currency: Array.isArray(currencies) ? currencies[position] : undefined,
    };
  }

  /**
   * The custom rows of `onMoveUpDow`: the quick sheet from a currency button, or the full list
   * from the quick sheet. False when the description is not a custom field's.
   */
  protected openCustomCurrency(
    description: CustomFieldDescription | null | undefined,
    quickSheetParams: ParamsOf<'SelectCurrencyPicker'>,
    listParams: ParamsOf<'SelectCurrencyPickerList'>,
  ): boolean {
    if (!description?.isCustomField) return false;
    const { indexOfField, indexOfFieldToUpDow, setValue, currency, isCustomField } = description;
    if (!description.movePickerList) {
      if (typeof indexOfFieldToUpDow === 'number') {
        this._currencyExtendOld = indexOfFieldToUpDow;
        this.recordCurrencyButton(indexOfFieldToUpDow);
      }
      this.navigate('SelectCurrencyPicker', {
        ...quickSheetParams,
        isCustomField,
        indexOfField,
        indexOfFieldToUpDow,
        setValue,
        currency,
      });
    } else {
      this.navigate('SelectCurrencyPickerList', {
        ...listParams,
        indexOfField,
        setValue,
        currency,
        isCustomField,
      });
    }
    return true;
  }

  protected makeCurrentUnlessList(field: number): void {
    if (field !== CURRENCY_LIST_SLOT) this._current = field;
  }

  /** Forgets what one form registered; custom inputs stay until the next form registers its own. */
  protected resetCustomFieldWalk(): void {
    this._refs.clear();
    this._data.clear();
    this._indexCurrencyExtendFieldRefs.clear();
    this.indexCurrencyExtendOnPress.clear();
    this._current = -1;
    this._currentCustomField = 0;
    this._currencyExtendOld = 0;
    this.countCurrencyExtendOnPress = 0;
  }

  protected numberData(key: number): number {
    const value = this._data.get(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }

  private recordCurrencyButton(walkNumber: number): void {
    if (this.indexCurrencyExtendOnPress.has(walkNumber)) return;
    this.indexCurrencyExtendOnPress.add(walkNumber);
    this.countCurrencyExtendOnPress += 1;
  }
}
