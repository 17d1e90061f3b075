import type { Observable, Subscription } from 'rxjs';

import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import {
  checkCustomField,
  displayFromStored,
  emptyDisplay,
  encodeCustomField,
  isPriceDisplay,
  switchValue,
  walkIndexes,
  withCurrency,
  TYPE_PRICE,
  type DisplayValue,
} from '@app/foundation/customFields/customFieldRules';
import { ProductData } from '@app/foundation/navigation/ProductNavigation';
import { StateHolder } from '@app/pickers/mechanism/StateHolder';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

type Rec = Record<string, unknown>;

/** A live query pair as the section reads it: the stream and the live result to release. */
export type Query<T> = readonly [Observable<T>, unknown];

/** One custom field as the section shows it. */
export interface CustomFieldEntry {
  definition: Rec;
  idExtendFieldDefinition: string;
  /** The product's value record for this definition; empty while it has none. */
  idExtendFieldData: string;
  type: string;
  label: string;
  value: DisplayValue;
}

export interface CustomFieldSectionState {
  entries: CustomFieldEntry[];
  listIndexCustomField: number[];
}

/** Where a form's field navigator keeps what the custom fields hand it. */
export interface CustomFieldDataKeys {
  hasCustomField: number;
  totalPriceOfCustomField: number;
  indexOfField: number;
  setValue: number;
  currencyExtendField: number;
}

const productDataKeys: CustomFieldDataKeys = {
  hasCustomField: ProductData.hasCustomField,
  totalPriceOfCustomField: ProductData.totalPriceOfCustomField,
  indexOfField: ProductData.indexOfField,
  setValue: ProductData.setValue,
  currencyExtendField: ProductData.currencyExtendField,
};

export interface CustomFieldSectionDeps {
  /** The id of the record (a product, or another owner of custom fields) whose values show. */
  productId: string;
  fetchDefinitions(): Query<readonly unknown[]>;
  fetchProduct(id: string): Query<unknown>;
  update(fieldId: string, definition: Rec, value: string, product: Rec): Observable<unknown>;
  navigator: { setData(key: number, value: unknown): void };
  isBack(): boolean;
  /** The navigator's data keys; the product form's unless said. */
  dataKeys?: CustomFieldDataKeys;
  /** The stored values of a record; a product's unless said. */
  fieldsOf?(record: unknown): readonly unknown[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const idOf = (record: unknown): string => text((record as Rec | null | undefined)?.id);

interface Releasable {
  removeAllListeners?(): void;
}

/**
 * The custom fields of the product a detail shows: one entry per product definition, filled from
 * the product's values and written, field by field, as each edit ends.
 */
export class CustomFieldSection extends StateHolder<CustomFieldSectionState> {
  private definitions: Subscription | null = null;
  private definitionResults: Releasable | null = null;
  private productStream: Subscription | null = null;
  private productResults: Releasable | null = null;
  private write: Subscription | null = null;
  /** The last product record seen: a failed write shows its stored values again. */
  private product: unknown = null;
  /** The entry typed in since its focus; a new record of the product leaves it as typed. */
  private typing: number | null = null;

  constructor(private readonly deps: CustomFieldSectionDeps) {
    super({ entries: [], listIndexCustomField: [] });
  }

  load(): void {
    let query: Query<readonly unknown[]>;
    try {
      query = this.deps.fetchDefinitions();
    } catch {
      return;
    }
    const [stream, results] = query;
    this.definitionResults = results as Releasable;
    this.definitions = stream.subscribe({
      next: (list) => this.onDefinitions(Array.from(list ?? []) as Rec[]),
      error: dropFailure('follow the custom field definitions'),
    });
  }

  release(): void {
    this.definitionResults?.removeAllListeners?.();
    this.definitions?.unsubscribe();
    this.write?.unsubscribe();
    this.productStream?.unsubscribe();
    this.productResults?.removeAllListeners?.();
    this.definitions = this.productStream = this.write = null;
  }

  private onDefinitions(list: Rec[]): void {
    const { navigator } = this.deps;
    const types = list.map((d) => text(d.type));
    const { listIndexCustomField, totalPriceOfCustomField } = walkIndexes(types);
    const keys = this.deps.dataKeys ?? productDataKeys;
    navigator.setData(keys.hasCustomField, list.length > 0);
    navigator.setData(keys.totalPriceOfCustomField, totalPriceOfCustomField);
    const entries = list.map((definition, k): CustomFieldEntry => ({
      definition,
      idExtendFieldDefinition: idOf(definition),
      idExtendFieldData: '',
      type: types[k],
      label: text(definition.label),
      value: emptyDisplay(types[k]),
    }));
    const first = this.state.entries.length === 0 && this.productStream === null;
    this.setState({ entries, listIndexCustomField });
    if (first) this.fetchProduct();
  }

  private fetchProduct(): void {
    const { productId, fetchProduct } = this.deps;
    if (!productId) return;
    let query: Query<unknown>;
    try {
      query = fetchProduct(productId);
    } catch {
      return;
    }
    const [stream, results] = query;
    this.productResults = results as Releasable;
    this.productStream = stream.subscribe({
      next: (record) => {
        if (record) this.initExtendFieldData(record);
      },
      error: dropFailure('follow the product of the custom fields'),
    });
  }

  /** Each stored value shows in the entry of its definition; the later of two values wins. */
  initExtendFieldData(record: unknown): void {
    this.product = record;
    const entries = this.state.entries.map((entry) => ({ ...entry }));
    const fields = (this.deps.fieldsOf
      ? this.deps.fieldsOf(record)
      : new SafeProduct(record).extendedFields) as unknown as Rec[];
    for (const field of fields ?? []) {
      const k = entries.findIndex(
        (entry) => entry.idExtendFieldDefinition === idOf(field?.definition),
      );
      if (k < 0) continue;
      entries[k].idExtendFieldData = idOf(field);
      if (k !== this.typing) entries[k].value = displayFromStored(text(field.value));
    }
    this.setState({ entries });
  }

  private setValue(k: number, value: DisplayValue): void {
    const entries = this.state.entries.slice();
    if (!entries[k]) return;
    entries[k] = { ...entries[k], value };
    this.setState({ entries });
  }

  onChangeText(k: number, typed: string): void {
    const entry = this.state.entries[k];
    if (!entry) return;
    this.typing = k;
    if (entry.type === TYPE_PRICE) {
      // Only a price object takes an amount; a stored value that is no price stays as it is.
      if (isPriceDisplay(entry.value)) this.setValue(k, { ...entry.value, value: typed });
      return;
    }
    this.setValue(k, typed);
  }

  onChangeBooleanValue(k: number, on: boolean): void {
    this.setValue(k, switchValue(on));
    this.submit(k);
  }

  /** The end of an edit: checked, then written; a refused entry shows empty. */
  onEndEditing(k: number): void {
    const entry = this.state.entries[k];
    this.typing = null;
    if (!entry) return;
    const checked = checkCustomField(entry.type, entry.value, this.deps.isBack());
    if (!checked.ok) {
      this.setValue(
        k,
        isPriceDisplay(entry.value) ? { ...entry.value, value: '' } : emptyDisplay(entry.type),
      );
      return;
    }
    this.setValue(k, checked.display);
    this.submit(k);
  }

  /** The currency sheet's pick for the price field at position k. */
  readonly onChangePriceCurrency = (code: unknown, k: unknown): void => {
    const index = typeof k === 'number' ? k : Number(k);
    const entry = this.state.entries[index];
    if (!entry || typeof code !== 'string') return;
    this.setValue(index, withCurrency(entry.value, code));
    this.submit(index);
  };

  submit(k: number): void {
    const entry = this.state.entries[k];
    const { productId, update } = this.deps;
    if (!entry || !productId) return;
    const encoded = encodeCustomField(entry.type, entry.value, { shortenAmount: true });
    this.setValue(k, encoded.display);
    this.write?.unsubscribe();
    let stream: Observable<unknown>;
    try {
      stream = update(entry.idExtendFieldData, entry.definition, encoded.value, { id: productId });
    } catch {
      this.showStored(k);
      return;
    }
    this.write = stream.subscribe({
      next: (written) => {
        // The product comes back when the write made its first value: that value's id is
        // known before the next write. A written value record changes nothing here.
        if (idOf(written) === productId) this.initExtendFieldData(written);
      },
      // A refused write leaves the stored values; the section shows them again.
      error: () => this.showStored(k),
    });
  }

  /** After a refused write: field k shows its stored value, or empty when it has none. */
  private showStored(k: number): void {
    const entry = this.state.entries[k];
    if (entry) this.setValue(k, emptyDisplay(entry.type));
    if (this.product) this.initExtendFieldData(this.product);
  }

  /**
   * What the keyboard bar needs to open a price field's currency sheet: the walk indexes, the
   * pick handler and, per definition, a price field's code (else its walk index).
   */
  publishNavigatorData(): void {
    const { entries, listIndexCustomField } = this.state;
    if (!entries.some((entry) => entry.type === TYPE_PRICE)) return;
    const valuePrice: (number | string)[] = listIndexCustomField.map((index, k) => {
      const value = entries[k]?.value;
      return entries[k]?.type === TYPE_PRICE && isPriceDisplay(value) ? value.currency : index;
    });
    const { navigator } = this.deps;
    const keys = this.deps.dataKeys ?? productDataKeys;
    navigator.setData(keys.indexOfField, listIndexCustomField);
    navigator.setData(keys.setValue, this.onChangePriceCurrency);
    navigator.setData(keys.currencyExtendField, valuePrice);
  }
}
