import { channel, type Channel } from '@app/foundation/events/Channel';

import {
  CustomFieldNavigator,
  DESCRIPTION_FIELD,
  type CustomFieldDescription,
  type CustomFieldLayout,
  type MoveFlags,
} from './CustomFieldNavigator';
import { focusRef, closeRef, hasRef, type FieldRef, type FieldRefSlot } from './FieldRef';
import { afterInteractions } from './viewKit';

/** Which price of the record a currency sheet edits. */
export interface CurrencyFlags {
  isPrice?: boolean;
  isSamplePrice?: boolean;
  isMatrixPrice?: boolean;
  indexMatrixPrice?: number;
  /** The create-product form's current code for that price. */
  currency?: string;
}

/** Asks the matrix row holding cell `index` to empty it; rows ignore `isClear` false. */
export interface MatrixClearRequest {
  isClear: boolean;
  index: number;
}

/** Which carton unit button shows as open. */
export interface CartonUnitFlags {
  openInnerUnit: boolean;
  openInnerWeightUnit: boolean;
  openMasterUnit: boolean;
  openMasterWeightUnit: boolean;
}

export interface PricedFormLayout extends CustomFieldLayout {
  selectCurrency: number;
  priceMatrix: number;
  samplePrice: number;
  currencySamplePrice: number;
  innerUnit: number;
  innerWeightUnit: number;
  masterUnit: number;
  masterWeightUnit: number;
}

const noUnitOpen: CartonUnitFlags = {
  openInnerUnit: false,
  openInnerWeightUnit: false,
  openMasterUnit: false,
  openMasterWeightUnit: false,
};

/**
 * The product forms: custom fields, cartons, and a price matrix walked cell by cell. Row i of the
 * matrix has its label at cell 3i + 1, its price at 3i + 2 and its currency button at 3i + 3; the
 * sample price input and its currency button follow as cells total + 1 and total + 2.
 */
export abstract class PricedFormNavigator extends CustomFieldNavigator {
  protected readonly _priceMatrixRefs = new Map<number, FieldRefSlot>();
  protected readonly _priceIndexMatrixRefs = new Map<number, FieldRefSlot>();
  protected _currentPriceMatrix = 0;
  protected _currentPriceMatrixOld = 0;
  protected _PriceMatrixRefTotal = 0;
  private readonly _subject: Channel<MatrixClearRequest> = channel<MatrixClearRequest>();
  private readonly _subjectCarton: Channel<CartonUnitFlags> = channel<CartonUnitFlags>();

  protected constructor(
    protected readonly pricedLayout: PricedFormLayout,
    dismissesKeyboardOnMove: boolean,
  ) {
    super(pricedLayout, dismissesKeyboardOnMove);
  }

  get subject(): Channel<MatrixClearRequest> {
    return this._subject;
  }

  get subjectCarton(): Channel<CartonUnitFlags> {
    return this._subjectCarton;
  }

  get PriceMatrixRefTotal(): number {
    return this._PriceMatrixRefTotal;
  }

  setPriceMatrixRef(cell: number, ref: FieldRef | null | undefined): void {
    this._priceMatrixRefs.set(cell, ref);
  }

  setIndexPriceMatrixRef(cell: number, button: FieldRef | null | undefined): void {
    this._priceIndexMatrixRefs.set(cell, button);
  }

  setPriceMatrixRefTotal(cell: number): void {
    this._PriceMatrixRefTotal = cell;
  }

  set currentPriceMatrix(cell: number) {
    this._currentPriceMatrix = cell;
  }

  abstract onMoveUpDow(
    field: number,
    moveFlags?: MoveFlags | null,
    customField?: CustomFieldDescription | null,
  ): void;

  /**
   * A matrix cell or anything after the sample price input is emptied by its row through the
   * channel (a currency cell empties nothing); every other field clears its own input. The
   * matrix counter alone does not decide: it keeps its cell after a tap into another field.
   */
  clearHandler(): void {
    const { priceMatrix, samplePrice } = this.pricedLayout;
    if (this._current >= priceMatrix && this._current !== samplePrice) {
      this._subject.next({ isClear: true, index: this._currentPriceMatrix });
      return;
    }
    super.clearHandler();
  }

  close(field: number): void {
    if (field === DESCRIPTION_FIELD) {
      this.closeField(DESCRIPTION_FIELD);
    } else if (this.isUnitField(field)) {
      this._subjectCarton.next({ ...noUnitOpen });
    }
  }

  /** Whether the walk enters the matrix and the sample price. */
  protected abstract matrixShown(): boolean;

  protected beforeMove(): void {
    if (this._currentPriceMatrix % 3 === 0) this._currentPriceMatrixOld = this._currentPriceMatrix;
  }

  protected nextMatrixIndex(s: number, step: number): number | undefined {
    const { priceMatrix, samplePrice, currencySamplePrice } = this.pricedLayout;
    if (this._current < priceMatrix) this._currentPriceMatrix = 0;
    this._currentPriceMatrix += step;
    if (!this.matrixShown()) return undefined;
    const cell = this._currentPriceMatrix;
    const total = this._PriceMatrixRefTotal;
    if ((this._current === priceMatrix || s === priceMatrix) && cell > 0 && cell <= total) {
      return priceMatrix;
    }
    // The sample price is only ever next to the matrix: from a field far before it the counter
    // restarts at 1, which would read as "just after the matrix" while no matrix row is registered.
    if (s < priceMatrix) return undefined;
    if (cell === total + 1) return samplePrice;
    if (cell === total + 2) return currencySamplePrice;
    return undefined;
  }

  protected closeLeftSheets(): void {
    super.closeLeftSheets();
    if (this._current === this.pricedLayout.priceMatrix) this.closeCurrentModalPriceMatrix();
  }

  protected closeCurrentModalPriceMatrix(): void {
    closeRef(this._priceMatrixRefs.get(this._currentPriceMatrixOld));
  }

  protected stepTo(next: number): void {
    if (next === this.pricedLayout.priceMatrix) {
      this.movePriceMatrixHandler();
      return;
    }
    super.stepTo(next);
  }

  protected openReached(next: number): void {
    const { selectCurrency, currencySamplePrice } = this.pricedLayout;
    if (next === selectCurrency) {
      this.onMoveUpDow(next, { isMovePrice: true, isPrice: true });
    } else if (next === currencySamplePrice) {
      this.onMoveUpDow(next, { isMoveSamplePrice: true, isSamplePrice: true });
    } else {
      this.openPlainField(next);
    }
  }

  protected abstract openPlainField(field: number): void;

  protected movePriceMatrixHandler(): void {
    const cell = this._currentPriceMatrix;
    if (!hasRef(this._priceMatrixRefs, cell) && !hasRef(this._priceIndexMatrixRefs, cell)) return;
    this._current = this.pricedLayout.priceMatrix;
    afterInteractions(() => {
      if (cell % 3 !== 0) {
        focusRef(this._priceMatrixRefs.get(cell));
      } else {
        this.moveMetrixPriceItem(cell);
      }
    });
  }

  protected moveMetrixPriceItem(cell: number): void {
    this.onMoveUpDow(this.pricedLayout.priceMatrix, {
      isMovePriceMatrix: true,
      isMatrixPrice: true,
      indexCurrency: cell / 3 - 1,
    });
  }

  /** Tells the carton unit buttons which of them shows as open; other fields send nothing. */
  protected checkOpenUnitPicker(field: number): void {
    const { innerUnit, innerWeightUnit, masterUnit, masterWeightUnit } = this.pricedLayout;
    if (field === innerUnit || field === masterUnit) {
      this._subjectCarton.next({
        ...noUnitOpen,
        openInnerUnit: field === innerUnit,
        openMasterUnit: field === masterUnit,
      });
    } else if (field === innerWeightUnit || field === masterWeightUnit) {
      this._subjectCarton.next({
        ...noUnitOpen,
        openInnerWeightUnit: field === innerWeightUnit,
        openMasterWeightUnit: field === masterWeightUnit,
      });
    }
  }

  protected isUnitField(field: number): boolean {
    const { innerUnit, innerWeightUnit, masterUnit, masterWeightUnit } = this.pricedLayout;
    return [innerUnit, innerWeightUnit, masterUnit, masterWeightUnit].includes(field);
  }

  /** The unit sheet is told which carton it edits and whether it picks a length or a weight. */
  protected unitSheetParams(field: number): { packagingName: string; type: string } {
    const { innerUnit, innerWeightUnit, masterWeightUnit } = this.pricedLayout;
    const inner = field === innerUnit || field === innerWeightUnit;
    const weight = field === innerWeightUnit || field === masterWeightUnit;
    return {
      packagingName: inner ? 'innerCarton' : 'masterCarton',
      type: weight ? 'weight' : 'metric',
    };
  }

  protected resetPricedForm(): void {
    this.resetCustomFieldWalk();
    this._priceMatrixRefs.clear();
    this._priceIndexMatrixRefs.clear();
    this._currentPriceMatrix = 0;
    this._currentPriceMatrixOld = 0;
    this._PriceMatrixRefTotal = 0;
  }
}
