import { v4 as uuidv4 } from 'uuid';

import type {
  CategoryRecord,
  EventRecord,
  ExtendedFieldRecord,
  PriceMatrixRecord,
  ProductVoteRecord,
  ProjectRecord,
  SupplierRecord,
  TagRecord,
} from '@app/data/schema';

import {
  currencyOf,
  currencyView,
  makeDefaultPrice,
  safePriceValue,
  priceView,
  type CurrencyView,
  type DefaultPrice,
  type PriceValue,
  type PriceView,
} from './money';
import {
  holdable,
  isMissing,
  listOf,
  measureText,
  member,
  or,
  plainCopy,
  storedList,
  textOr,
  type Source,
} from './readers';
import { SafeEvent } from './SafeEvent';
import { SafeRecord, assigneeName, byOnDate, statusViewBase } from './SafeRecord';
import { SafeStatusType, makeDefaultStatus } from './SafeStatusType';
import { SafeUser } from './SafeUser';

/** A carton as a product without one reads it: every measure empty, no id. */
export type DefaultCarton = {
  height: '';
  itemsQuantity: '';
  length: '';
  unit: '';
  weight: '';
  weightUnit: '';
  width: '';
  id?: string;
};

const defaultCarton = (): DefaultCarton => ({
  height: '',
  itemsQuantity: '',
  length: '',
  unit: '',
  weight: '',
  weightUnit: '',
  width: '',
});

/** One carton's measures as the trading form shows them. */
export class PackingView {
  constructor(private readonly source: () => Source) {}

  get height(): string {
    return measureText(this.source().height);
  }

  get width(): string {
    return measureText(this.source().width);
  }

  get length(): string {
    return measureText(this.source().length);
  }

  get weight(): string {
    return measureText(this.source().weight);
  }

  get itemsQuantity(): string {
    return measureText(this.source().itemsQuantity);
  }

  /** The items quantity with 0 shown as "0". */
  get itemsQuantityString(): string {
    const quantity = this.source().itemsQuantity;
    return isMissing(quantity) ? '' : String(quantity);
  }

  get unit(): string {
    return textOr(this.source().unit) || 'cm';
  }

  get weightUnit(): string {
    return textOr(this.source().weightUnit) || 'kg';
  }

  get id(): string {
    return textOr(this.source().id);
  }
}

export interface CartonCopy {
  packaging: string;
  data: Record<string, unknown>;
}

export interface CartonView {
  getCarton(name: string): CartonCopy;
  master: PackingView;
  inner: PackingView;
}

export interface ProductStatusView {
  status: Source;
  id: string;
  number: string;
  step: string;
  name: string;
  label: string;
  formattedLabel: string;
  color: string;
  category: string;
}

/** The plain copy of a product that forms edit, and that duplication writes. */
export type ProductCopy = Record<string, unknown> & {
  price: Record<string, unknown> | null;
  priceMatrix: Record<string, unknown> | null;
  samplePrice: Record<string, unknown> | null;
  innerCarton: Record<string, unknown> | null;
  masterCarton: Record<string, unknown> | null;
};

const emptyCopy = (): ProductCopy => ({
  price: null,
  priceMatrix: null,
  samplePrice: null,
  innerCarton: null,
  masterCarton: null,
});

/** 1 to 5 stars for a vote percentage (1 star is stored as 0); 0 for anything out of range. */
function starsOf(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  if (value === 0) return 1;
  if (value > 0 && value <= 25) return 2;
  if (value > 25 && value <= 50) return 3;
  if (value > 50 && value <= 75) return 4;
  if (value > 75 && value <= 100) return 5;
  return 0;
}

/** The read-only view of one product. */
export class SafeProduct extends SafeRecord {
  private readonly defaultPrice: DefaultPrice = makeDefaultPrice();
  // A price of its own: written under the same id, the price and the sample price of a product
  // that had neither would become one record.
  private readonly defaultSamplePrice: DefaultPrice = makeDefaultPrice();
  // An empty list, typed to fit wherever the matrix's rows are read.
  private readonly defaultMatrix = { rows: [] as never[] };

  constructor(product?: unknown) {
    super(holdable(product));
  }

  /** Holds the record unless it was removed from its realm or is deleted. */
  set product(product: unknown) {
    this.held = holdable(product);
  }

  get convertProductToObject(): ProductCopy {
    return this.copy(false);
  }

  get duplicateProductConvert(): ProductCopy {
    return this.copy(true);
  }

  /** The product's id, or a fresh one for a product not there yet. */
  get id(): string {
    return textOr(this.read('id')) || uuidv4();
  }

  get createdByName(): string {
    return byOnDate(this.read('createdBy'), this.read('creationDate'));
  }

  get lastUpdatedByName(): string {
    return byOnDate(this.read('lastUpdatedBy'), this.read('lastUpdatedDate'));
  }

  get assignedName(): string {
    return assigneeName(this.read('assignee'));
  }

  get productId(): string {
    return textOr(this.read('id'));
  }

  get priceValue(): PriceValue {
    return safePriceValue(() => this.read('price') as Source | null);
  }

  get currency(): CurrencyView {
    return currencyView(this.read('price') as Source | null);
  }

  get supplier(): SupplierRecord | null {
    return or(this.read('supplier'), null);
  }

  get supplierName(): string {
    return textOr(member(this.read('supplier'), 'name'));
  }

  get category(): CategoryRecord | null {
    return or(this.read('category'), null);
  }

  get categoryName(): string {
    return textOr(member(this.read('category'), 'name'));
  }

  get MOQ(): { minimumOrderQuantity: number | ''; moqDescription: string } {
    return {
      minimumOrderQuantity: or<number | ''>(this.read('minimumOrderQuantity'), ''),
      moqDescription: textOr(this.read('moqDescription')),
    };
  }

  get tags(): TagRecord[] {
    return storedList(this.read('tags'));
  }

  get projects(): ProjectRecord[] {
    return storedList(this.read('projects'));
  }

  get carton(): CartonView {
    const inner = () => (this.read('innerCarton') as Source | null) ?? defaultCarton();
    const master = () => (this.read('masterCarton') as Source | null) ?? defaultCarton();
    return {
      getCarton: (name: string) => {
        const source = name === 'innerCarton' ? inner() : master();
        const data = plainCopy(source);
        if (isMissing(source.id)) data.id = uuidv4();
        return { packaging: name, data };
      },
      inner: new PackingView(inner),
      master: new PackingView(master),
    };
  }

  get price(): PriceView {
    return priceView((this.read('price') as Source | null) ?? this.defaultPrice);
  }

  /** The stored sample price, or this wrapper's one default price. */
  get samplePrice(): Source | DefaultPrice {
    return (this.read('samplePrice') as Source | null) ?? this.defaultSamplePrice;
  }

  get currencySamplePrice(): { currency: string } {
    return { currency: currencyOf(this.read('samplePrice') as Source | null) };
  }

  get priceMatrix(): PriceMatrixRecord | { rows: never[] } {
    return (this.read('priceMatrix') as PriceMatrixRecord | null) ?? this.defaultMatrix;
  }

  /** The currency of each matrix row's price, in row order. */
  get currencyPriceMatrix(): string[] {
    const matrix = this.read('priceMatrix');
    if (isMissing(matrix)) return ['USD'];
    return listOf(member(matrix, 'rows')).map((row) =>
      currencyOf(member(row, 'price') as Source | null),
    );
  }

  get votePercent(): number {
    const votes = listOf(this.read('votes'));
    return votes.length === 0 ? 0 : SafeProduct.calculateVote(votes);
  }

  get voteStar(): string | number {
    const votes = listOf(this.read('votes'));
    return votes.length === 0 ? 0 : SafeProduct.calculateVoteStar(votes);
  }

  get votes(): ProductVoteRecord[] {
    return storedList(this.read('votes'));
  }

  get favorite(): boolean {
    return or(this.read('favorite'), false);
  }

  get safeStatus(): ProductStatusView {
    const status = (this.read('status') as Source | null) ?? makeDefaultStatus();
    const base = statusViewBase(status);
    return {
      ...base,
      formattedLabel: SafeStatusType.getName(base.name),
      color: SafeProduct.getStatusColor(status),
    };
  }

  get event(): EventRecord | null {
    return or(this.read('event'), null);
  }

  get safeEvent(): SafeEvent {
    return new SafeEvent(this.read('event'));
  }

  get extendedFields(): ExtendedFieldRecord[] {
    return storedList(this.read('extendedFields'));
  }

  get harbour(): string {
    return textOr(this.read('harbour'));
  }

  get incoTerm(): string {
    return textOr(this.read('incoTerm'));
  }

  private copy(duplicate: boolean): ProductCopy {
    const product = this.held;
    if (!product) return emptyCopy();
    const withNewId = (copy: Record<string, unknown>) => {
      if (duplicate) copy.id = uuidv4();
      return copy;
    };
    const copyOf = (record: unknown) => (isMissing(record) ? null : withNewId(plainCopy(record)));

    const matrix = product.priceMatrix;
    const storedRows = member(matrix, 'rows');
    const rows = isMissing(storedRows)
      ? null
      : listOf(storedRows).map((row) => {
          const price = member(row, 'price');
          return withNewId({
            ...plainCopy(row),
            price: isMissing(price) ? {} : withNewId(plainCopy(price)),
          });
        });

    return {
      ...plainCopy(product),
      price: copyOf(product.price),
      priceMatrix: isMissing(matrix) ? null : withNewId({ ...plainCopy(matrix), rows }),
      samplePrice: copyOf(product.samplePrice),
      innerCarton: copyOf(product.innerCarton),
      masterCarton: copyOf(product.masterCarton),
    };
  }

  /** The editing copy of a product, for callers that hold no wrapper. */
  static convertProductToObject(product: unknown): ProductCopy {
    return new SafeProduct(product).convertProductToObject;
  }

  /** The colour of a product status by its category. */
  static getStatusColor(status: unknown): string {
    return SafeStatusType.getColor(textOr(member(status, 'category')));
  }

  /** The mean vote value; callers pass at least one vote. */
  static calculateVote(votes: Iterable<unknown>): number {
    const list = listOf(votes);
    const sum = list.reduce<number>((total, vote) => {
      const value = member(vote, 'value');
      return total + (typeof value === 'number' ? value : 0);
    }, 0);
    return sum / list.length;
  }

  static convertVotePercentToStar(value: unknown): number {
    return starsOf(value);
  }

  /** The mean star count with one decimal, a tie going up; "0.0" reads "0". */
  static calculateVoteStar(votes: Iterable<unknown>): string {
    const list = listOf(votes);
    const stars = list.reduce<number>((total, vote) => total + starsOf(member(vote, 'value')), 0);
    // Whole tenths from whole numbers, so that no binary fraction decides a tie.
    const tenths = Math.floor((stars * 20 + list.length) / (2 * list.length));
    const text = `${Math.floor(tenths / 10)}.${tenths % 10}`;
    return text === '0.0' ? '0' : text;
  }

  /** The name of a product created without one: P-0001-AL for the first product of A. L. */
  static genericName(index: number, user?: unknown): string {
    const number = String(index + 1).padStart(4, '0');
    const user_ = (user ?? null) as Readonly<Record<string, unknown>> | null;
    return `P-${number}-${new SafeUser(user_).logoPlaceholder.toUpperCase()}`;
  }
}
