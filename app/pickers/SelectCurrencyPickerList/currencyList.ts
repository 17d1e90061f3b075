import type { Observable } from 'rxjs';

import { dropFailure } from '@app/foundation/helpers/dropFailure';
import type { CurrencyFlags } from '@app/foundation/navigation';
import { FuseService } from '@app/foundation/search/FuseService';
import type { CurrencyEntry } from '@app/foundation/stores/ModalStore';

import type { PickerDeps } from '../mechanism/handBack';
import { StateHolder } from '../mechanism/StateHolder';
import {
  DEFAULT_CODE,
  matrixRow,
  priceId,
  rowsWithCode,
} from '../SelectCurrencyPicker/currencyRecords';

/** A record or plain object, read by property name. */
type Rec = Record<string, unknown>;

/** The entries of `list` whose `id` is the `id` of no entry of `selected`, in `list`'s order. */
export function difference<T extends { id?: unknown }>(
  selected: readonly { id?: unknown }[],
  list: readonly T[],
): T[] {
  const taken = new Set(selected.map((entry) => entry.id));
  return list.filter((entry) => !taken.has(entry.id));
}

export interface CurrencyListParams {
  isCreateProduct: boolean;
  setValue: ((value: unknown, key: unknown, extra?: unknown) => void) | null;
  isCurrency: CurrencyFlags | null;
  priceMatrix: Rec | null;
  isCustomField: boolean;
  indexOfField: number;
  product: Rec | null;
  sample: Rec | null;
  isSample: boolean;
  selectPriceMulti: ((code: string) => void) | null;
  selectPriceMultiCurrency: string | null;
}

export type CurrencyListMode = 'several' | 'createProduct' | 'customField' | 'sample' | 'product';

/** Which way a pick goes, the first that applies. */
export function currencyListMode(p: CurrencyListParams): CurrencyListMode {
  if (p.selectPriceMulti) return 'several';
  if (p.isCreateProduct && p.setValue) return 'createProduct';
  if (p.isCustomField && p.setValue) return 'customField';
  if (p.isSample) return 'sample';
  return 'product';
}

export interface CurrencyListWorld {
  currencies: readonly CurrencyEntry[];
  productFactory: { update(id: string, fields: Record<string, unknown>): Observable<unknown> };
  sampleFactory: { update(id: string, fields: Record<string, unknown>): Observable<unknown> };
  priceMatrixRowFactory: {
    update(id: string, fields: Record<string, unknown>): Observable<unknown>;
  };
  store: {
    setCurrency(entry: CurrencyEntry): Promise<void>;
    readonly currency: CurrencyEntry[];
    readonly selectCurrency: CurrencyEntry[];
    cleanAllSelectData(): void;
  };
}

export interface CurrencyListState {
  keyword: string;
  currencies: readonly CurrencyEntry[];
  renderKey: number;
  /** The last-used currencies less the one the quick sheet showed, computed once. */
  suggest: CurrencyEntry[];
}

/** The price a pick replaces, read when the list opens; a matrix row is never the same. */
type EditedPrice = { currency?: unknown; value?: unknown; id?: unknown } | 'matrix';

function editedPrice(p: CurrencyListParams): EditedPrice | null {
  const flags = p.isCurrency;
  if (flags?.isPrice) return ((p.isSample ? p.sample : p.product)?.price as Rec | null) ?? null;
  if (flags?.isMatrixPrice && !p.isSample) {
    return matrixRow(p.product, flags) ? 'matrix' : null;
  }
  if (flags?.isSamplePrice && !p.isSample) {
    return (p.product?.samplePrice as Rec | null) ?? { currency: DEFAULT_CODE, value: 0 };
  }
  return null;
}

/**
 * The full currency list behind the quick sheet's Other: a search over the names, the last-used
 * currencies first, and a pick that hands the code back, writes it, or returns it to the price
 * dialog; then the sheet closes.
 */
export class CurrencyListPicker extends StateHolder<CurrencyListState> {
  private currency = DEFAULT_CODE;
  private readonly index: FuseService<CurrencyEntry>;
  private readonly mode: CurrencyListMode;
  private readonly price: EditedPrice | null;

  constructor(
    private readonly deps: PickerDeps,
    private readonly p: CurrencyListParams,
    private readonly world: CurrencyListWorld,
  ) {
    super({
      keyword: '',
      currencies: world.currencies,
      renderKey: 0,
      suggest: difference(world.store.selectCurrency, world.store.currency),
    });
    this.mode = currencyListMode(p);
    this.price = editedPrice(p);
    this.index = new FuseService([...world.currencies]);
    // A close by the user hands the dialog back the code it had.
    if (p.selectPriceMultiCurrency) this.currency = p.selectPriceMultiCurrency;
  }

  readonly onChangeText = (text: string): void => {
    if (text.trim() === '') {
      this.setState({ keyword: text, currencies: this.world.currencies });
      return;
    }
    this.setState({ keyword: text });
    this.onSearch(text.trim());
  };

  onSearch(text: string): void {
    this.setState({ currencies: this.index.search(text).data });
  }

  readonly onClear = (): void => {
    this.setState({
      keyword: '',
      currencies: this.world.currencies,
      renderKey: this.state.renderKey + 1,
    });
  };

  readonly onSelect = (entry: CurrencyEntry): void => {
    const code = entry.symbol;
    this.currency = code;
    this.deps.dismissKeyboard?.();
    if (this.mode === 'several') {
      this.close();
      return;
    }
    void this.world.store.setCurrency(entry).catch(dropFailure('remember the last currency'));
    const { p } = this;
    if (this.mode === 'createProduct') {
      const flags = p.isCurrency;
      if (flags?.isPrice) p.setValue?.(code, 'currency');
      else if (flags?.isMatrixPrice) {
        p.setValue?.(
          rowsWithCode(p.priceMatrix, flags.indexMatrixPrice ?? 0, code),
          'rows',
          'priceMatrix',
        );
      } else if (flags?.isSamplePrice) p.setValue?.(code, 'currencySamplePrice');
      this.close();
      return;
    }
    if (this.mode === 'customField') {
      p.setValue?.(code, p.indexOfField);
      this.close();
      return;
    }
    this.updateToRealm(code);
  };

  /** The write of the edited price's code; none when there is nothing to change. */
  private writeOf(code: string): Observable<unknown> | null {
    const { p, world, price } = this;
    if (!price) return null;
    const flags = p.isCurrency;
    if (this.mode === 'sample') {
      const single = price === 'matrix' ? {} : price;
      if (!flags?.isPrice || !p.sample?.id || single.currency === code) return null;
      return world.sampleFactory.update(p.sample.id as string, {
        price: { currency: code, id: priceId(single), value: single.value },
      });
    }
    if (!p.product?.id) return null;
    if (flags?.isMatrixPrice) {
      const row = matrixRow(p.product, flags);
      if (!row?.id) return null;
      return world.priceMatrixRowFactory.update(row.id as string, {
        price: { id: priceId(row.price), currency: code },
      });
    }
    const single = price === 'matrix' ? {} : price;
    if (single.currency === code) return null;
    if (flags?.isPrice) {
      return world.productFactory.update(p.product.id as string, {
        price: { currency: code, id: priceId(single), value: single.value },
      });
    }
    if (flags?.isSamplePrice) {
      return world.productFactory.update(p.product.id as string, {
        samplePrice: { id: priceId(single), currency: code },
      });
    }
    return null;
  }

  /**
   * Writes the code into the edited price and closes when it is stored. With nothing to change
   * (the price already has the code, or the field has no price) the sheet closes all the same,
   * rather than staying open with nothing left to do; a failed write leaves it open.
   */
  updateToRealm(code: string): void {
    const stream = this.writeOf(code);
    if (!stream) {
      this.close();
      return;
    }
    stream.subscribe({
      next: () => this.close(),
      error: () => {
        if (this.mode === 'sample') this.close();
      },
    });
  }

  /** Hands the code to the price dialog, when the list serves one. */
  readonly selectPriceMultiCb = (code?: unknown): void => {
    const given = typeof code === 'string' && code !== '' ? code : this.currency;
    this.p.selectPriceMulti?.(given);
  };

  readonly close = (): void => {
    this.world.store.cleanAllSelectData();
    this.selectPriceMultiCb();
    this.deps.sheet()?.close();
  };

  release(): void {}
}
