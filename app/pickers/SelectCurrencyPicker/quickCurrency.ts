import type { Observable } from 'rxjs';

import { whenStored } from '@app/data/writes';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import type { CurrencyEntry } from '@app/foundation/stores/ModalStore';
import type { CurrencyFlags } from '@app/foundation/navigation';

import type { PickerDeps } from '../mechanism/handBack';
import { StateHolder } from '../mechanism/StateHolder';
import {
  DEFAULT_CODE,
  formCode,
  matrixRow,
  priceId,
  recordCode,
  rowsWithCode,
} from './currencyRecords';

/** A record or plain object, read by property name. */
type Rec = Record<string, unknown>;

/** The route parameters of the quick currency sheet, read with their defaults. */
export interface QuickCurrencyParams {
  product: Rec | null;
  /** Reads the sample the sample form holds now. */
  getSample: (() => Rec | null) | null;
  isSampleToSetRef: boolean;
  isCurrency: CurrencyFlags | null;
  isCreateProduct: boolean;
  setValue: ((value: unknown, key: unknown, extra?: unknown) => void) | null;
  priceMatrix: Rec | null;
  currency: string;
  currencySamplePrice: string;
  isCustomField: boolean;
  indexOfField: number;
  productIds: readonly string[];
  selectPriceMulti: ((code: string) => void) | null;
  selectPriceMultiCurrency: string | null;
}

export type QuickCurrencyMode = 'createProduct' | 'customField' | 'sample' | 'product' | 'several';

/** Which way a pick goes, the first that applies. */
export function quickCurrencyMode(p: QuickCurrencyParams): QuickCurrencyMode | null {
  if (p.isCreateProduct && p.setValue) return 'createProduct';
  if (p.isCustomField && p.setValue) return 'customField';
  if (p.isSampleToSetRef) return 'sample';
  if (p.product) return 'product';
  if (p.selectPriceMulti) return 'several';
  return null;
}

export interface QuickCurrencyWorld {
  productFactory: { update(id: string, fields: Record<string, unknown>): Observable<unknown> };
  sampleFactory: { update(id: string, fields: Record<string, unknown>): Observable<unknown> };
  priceMatrixRowFactory: {
    update(id: string, fields: Record<string, unknown>): Observable<unknown>;
  };
  store: {
    setCurrency(entry: CurrencyEntry): Promise<void>;
    selectCurrency: string | null | undefined | CurrencyEntry[];
    cleanAllSelectData(): void;
  };
  /** Opens the full currency list in place of this sheet (see `onPress`). */
  openFullList(): void;
  /** Opens the full list at once, for the price dialog. */
  openFullListForDialog(): void;
  /** Runs a step once the closing animation has finished. */
  afterInteractions(task: () => void): void;
}

export interface QuickCurrencyState {
  /** The code whose button is lit. */
  value: string;
}

/**
 * The quick currency sheet: three codes and Other. A pick writes the edited price's currency (or
 * hands it to the form) and the sheet stays; the price dialog gets the code when the sheet closes.
 */
export class QuickCurrencySheet extends StateHolder<QuickCurrencyState> {
  /** The last code picked: what goes back to the price dialog. */
  private currency: string;
  private readonly mode: QuickCurrencyMode | null;
  private released = false;

  constructor(
    private readonly deps: PickerDeps,
    private readonly p: QuickCurrencyParams,
    private readonly world: QuickCurrencyWorld,
  ) {
    super({ value: DEFAULT_CODE });
    this.mode = quickCurrencyMode(p);
    // A close without a pick hands the dialog back the code it had, not USD.
    this.currency = p.selectPriceMultiCurrency || DEFAULT_CODE;
  }

  private get sample(): Rec | null {
    return this.p.getSample?.() ?? null;
  }

  /** The code the field holds now, as the sheet shows it when it opens. */
  storedCode(): string {
    const { p } = this;
    if (p.isCreateProduct || p.isCustomField) return formCode(p);
    if (p.isSampleToSetRef) return recordCode(this.sample, null, true);
    if (this.mode === 'several') return this.currency;
    return recordCode(p.product, p.isCurrency, false);
  }

  start(): void {
    const code = this.storedCode();
    this.setState({ value: code });
    this.world.store.selectCurrency = code;
  }

  readonly onSelect = ({ symbol: code }: { symbol: string }): void => {
    this.currency = code;
    void this.world.store
      .setCurrency({ id: code, name: '', symbol: code })
      .catch(dropFailure('remember the last currency'));
    this.world.store.selectCurrency = code;
    const before = this.state.value;
    this.setState({ value: code });
    const { p } = this;
    switch (this.mode) {
      case 'createProduct':
        this.handToForm(code);
        return;
      case 'customField':
        p.setValue?.(code, p.indexOfField);
        return;
      case 'sample':
      case 'product':
        this.write(code, before);
        return;
      default:
    }
  };

  /** Clear sets the currency back to USD, as a pick of it does. */
  readonly onClear = (): void => {
    this.onSelect({ symbol: DEFAULT_CODE });
  };

  private handToForm(code: string): void {
    const { p } = this;
    const flags = p.isCurrency;
    if (flags?.isMatrixPrice) {
      p.setValue?.(
        rowsWithCode(p.priceMatrix, flags.indexMatrixPrice ?? 0, code),
        'rows',
        'priceMatrix',
      );
    } else if (flags?.isSamplePrice) {
      p.setValue?.(code, 'currencySamplePrice');
    } else {
      p.setValue?.(code, 'currency');
    }
  }

  /** The write of the edited price's code, or none when the record has no such price. */
  private writeOf(code: string): Observable<unknown> | null {
    const { p, world } = this;
    if (this.mode === 'sample') {
      const sample = this.sample;
      if (!sample?.id) return null;
      const price = sample.price as Rec | null;
      return world.sampleFactory.update(sample.id as string, {
        price: { ...(price ? { value: price.value } : {}), currency: code, id: priceId(price) },
      });
    }
    const product = p.product;
    if (!product?.id) return null;
    const flags = p.isCurrency;
    if (flags?.isSamplePrice) {
      return world.productFactory.update(product.id as string, {
        samplePrice: { currency: code, id: priceId(product.samplePrice) },
      });
    }
    if (flags?.isMatrixPrice) {
      const row = matrixRow(product, flags);
      if (!row?.id) return null;
      return world.priceMatrixRowFactory.update(row.id as string, {
        price: { id: priceId(row.price), currency: code },
      });
    }
    return world.productFactory.update(product.id as string, {
      price: { currency: code, id: priceId(product.price) },
    });
  }

  /**
   * The write is not awaited, but its outcome is heard: when it stores nothing, the lit code goes
   * back to the one the record still holds, so the sheet never shows a code that was not saved.
   */
  private write(code: string, before: string): void {
    const stream = this.writeOf(code);
    if (!stream) {
      this.setState({ value: before });
      return;
    }
    whenStored(stream, {
      failed: () => {
        if (!this.released && this.state.value === code) this.setState({ value: before });
      },
    });
  }

  /** Other: this sheet goes and the full list takes its place. */
  readonly onPress = (): void => {
    this.close(true);
    if (this.p.selectPriceMulti) {
      this.world.openFullListForDialog();
      return;
    }
    this.world.afterInteractions(() => this.world.openFullList());
  };

  /** Hands the last code to the price dialog, when the sheet serves one. */
  readonly selectPriceMultiCb = (): void => {
    this.p.selectPriceMulti?.(this.currency);
  };

  /** Done, or Other (`fromOther`): the dialog is handed its code only by done. */
  readonly close = (fromOther = false): void => {
    if (!fromOther) this.world.store.cleanAllSelectData();
    const sheet = this.deps.sheet();
    if (!sheet) return;
    if (!fromOther && this.p.productIds.length > 0) this.selectPriceMultiCb();
    sheet.close();
  };

  release(): void {
    this.released = true;
  }
}
