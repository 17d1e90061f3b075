/*
 * Turns product forms into linked realm records and carries the later edits, copies, votes and
 * queries of those products. Both creation methods go through `createWrite`, which expects an open
 * transaction and removes its own leftovers on failure; `create` then rolls everything back, while
 * `createMultiple` goes on with the next picture. Most other changes are handed to shared helpers
 * that take the factory, the class name and a callback holding the actual edit. Prices are stored
 * as the amount times 10000, and the code that copies or patches a price works on that stored
 * number. The only state kept here is the `deleteLocals` flag, read by the list query.
 */
import { Observable } from 'rxjs';

import { Factory, REALM_NULL, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import { UltiFactory } from '@app/data/core/UltiFactory';
import type { ProductRecord, ProductVoteRecord } from '@app/data/schema';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { checkValidRealmObject, filterValidRealmObject } from '@app/foundation/validators';

import {
  addMissingById,
  appendComment,
  bulkEdit,
  fetchList,
  fetchOneById,
  firstOf,
  isLive,
  localFields,
  localRecord,
  silentWrite,
  softDeleteAll,
  stampsFor,
  toNumber,
  toPriceValue,
  type FetchOptions,
  type Rec,
} from './factoryHelpers';
import {
  addBatchToRecord,
  applyPictureEdit,
  createPicture,
  editedPictureWrite,
  reorderOrDeletePicture,
  visiblePictures,
  type CachedPicture,
  type PictureBatch,
  type PictureEdit,
} from './pictureOperations';

/**
 * Sizes as typed into the form: numbers or strings, also with a decimal comma. `newCarton` turns
 * them into numbers, and a blank one into 0.
 */
export interface CartonForm {
  height?: string | number;
  width?: string | number;
  length?: string | number;
  itemsQuantity?: string | number;
  weight?: string | number;
  unit?: string | null;
  weightUnit?: string | null;
}

/**
 * Amounts are in plain currency units here and are scaled only when written, so a stored price
 * must be divided by 10000 before it goes back into a form.
 */
export interface ProductForm {
  name: string;
  supplier?: Rec | null;
  category?: Rec | null;
  status?: Rec | null;
  event?: Rec | null;
  tags?: (Rec | null | undefined)[];
  projects?: (Rec | null | undefined)[];
  description?: string;
  moqDescription?: string;
  harbour?: string;
  incoTerm?: string;
  price?: number | string;
  samplePrice?: number | string;
  moq?: number | string;
  currency?: string;
  currencySamplePrice?: string;
  innerCarton?: CartonForm;
  masterCarton?: CartonForm;
  priceMatrix?: {
    rows?: { label?: string; price?: { currency?: string; value?: number | string } }[];
  };
  extendedFields?: { extendFieldDefinition: Rec | null; value?: string | null }[];
  images?: CachedPicture[];
  /**
   * Matched to pictures by position: entry n belongs to picture n of the form, or to product n of
   * a batch. A missing or empty entry means 'Photo'.
   */
  imageType?: (string | null | undefined)[];
}

export type { FetchOptions } from './factoryHelpers';

export interface ProductVote {
  productId: string;
  /**
   * Decides the kind of vote: when set, that vote gets the new value and `user` is ignored; when
   * absent, a new vote is linked to the product.
   */
  ratingId?: string;
  value: number;
  user?: Rec | null;
}

const DEFAULT_CURRENCY = 'USD';

/** Reads and writes the team's products. */
export class ProductFactory extends Factory {
  private deleteLocals = false;

  constructor(realm?: AppRealm | null, className = 'Product') {
    super(realm, className);
  }

  set deleteLocal(value: boolean) {
    this.deleteLocals = value;
  }

  get isDeleteLocal(): boolean {
    return this.deleteLocals;
  }

  static defaultName(name: string, number: string): string {
    // Pads to at least two digits: 'Chair' with '1' gives 'Chair-01', and '100' stays as it is.
    return `${name}-${number.padStart(2, '0')}`;
  }

  /** The proposed name of a new product: a running number and the signed-in user's initials. */
  static normalName(count: number): string {
    // `count` is the number of products already there; a count of 0 leads to the running number
    // 0001.
    return SafeProduct.genericName(count, UltiFactory.userData());
  }

  // ---- queries -------------------------------------------------------------------------------

  count(): LiveQuery<number, ProductRecord> {
    // Products without a last updater are not counted. The realm must be present, as there is no
    // null check on this path.
    const results = this.realm!.objects<ProductRecord>('Product')
      .filtered('lastUpdatedBy != null')
      .sorted('name', false);
    return this.liveQuery(results, (current) => current.length);
  }

  fetch(options: FetchOptions = {}): LiveQuery<unknown, ProductRecord> {
    // The flag goes in as a function, so a later change through `deleteLocal` is seen by a query
    // that is already running.
    return fetchList(this, 'Product', options, { isDeleteLocal: () => this.deleteLocals });
  }

  fetchById(id: string, isReceiveChange = false): LiveQuery<unknown, ProductRecord> {
    return fetchOneById(this, 'Product', id, isReceiveChange);
  }

  // ---- creation ------------------------------------------------------------------------------

  /** One product with every picture of the form; a failure writes nothing and fails with its text. */
  create(form: ProductForm): Observable<ProductRecord> {
    // The body runs on subscription, not on the call: without a subscriber nothing is written, and
    // two subscribers would write two products.
    return new Observable<ProductRecord>((subscriber) => {
      const realm = this.realm;
      if (!realm) {
        subscriber.error(new Error(REALM_NULL));
        return;
      }
      let product: ProductRecord;
      try {
        // An exception leaves the transaction, so no stray prices or pictures stay behind.
        product = realm.write(() => this.createWrite(form, true, 0, realm));
      } catch (error) {
        subscriber.error(new Error(error instanceof Error ? error.message : String(error)));
        return;
      }
      // Emitted after `write` has returned, so subscribers receive a committed record and can
      // start a transaction of their own.
      subscriber.next(product);
      subscriber.complete();
    });
  }

  /** One product per picture; a product that fails is an empty entry and the others are written. */
  createMultiple(
    images: CachedPicture[],
    form: ProductForm,
    numbered: boolean,
  ): Observable<(ProductRecord | null)[]> {
    return new Observable<(ProductRecord | null)[]>((subscriber) => {
      const realm = this.realm;
      if (!realm) {
        subscriber.error(new Error(REALM_NULL));
        return;
      }
      // Live results: their length grows with each product written inside the transaction below,
      // which gives each product of an unnumbered batch its own running number.
      const all = realm.objects<ProductRecord>('Product');
      let written: (ProductRecord | null)[];
      try {
        written = realm.write(() =>
          (images ?? []).map((picture, i) => {
            const name = numbered
              ? ProductFactory.defaultName(form.name, String(i + 1))
              : ProductFactory.normalName(all.length);
            // The failure must be caught inside the transaction; if it left the `write` callback,
            // the products already made for earlier pictures would be rolled back too.
            try {
              // Each product gets a single picture, and `i` tells which entry of `imageType`
              // belongs to it.
              return this.createWrite({ ...form, name, images: [picture] }, false, i, realm);
            } catch {
              return null;
            }
          }),
        );
      } catch (error) {
        // Reached when naming a product or the transaction itself fails; then no product of the
        // batch is kept.
        subscriber.error(error);
        return;
      }
      subscriber.next(written);
      subscriber.complete();
    });
  }

  /** Writes one product of the form; runs inside the caller's transaction. */
  createWrite(
    form: ProductForm,
    allPictures: boolean,
    pictureIndex: number,
    realm: AppRealm = this.realm!,
  ): ProductRecord {
    // Collects the records stored ahead of the product: the prices of matrix rows and the new
    // pictures. Pictures that were merely linked are left out, since the cleanup would otherwise
    // delete them from under other records.
    const made: Rec[] = [];
    try {
      return this.writeProduct(form, allPictures, pictureIndex, realm, made);
    } catch (error) {
      // A product that fails leaves none of its own prices and pictures behind.
      for (const record of made) if (record.isValid()) realm.delete(record);
      // Thrown again so that the caller decides: `create` abandons its transaction,
      // `createMultiple` records a null.
      throw error;
    }
  }

  private writeProduct(
    form: ProductForm,
    allPictures: boolean,
    pictureIndex: number,
    realm: AppRealm,
    made: Rec[],
  ): ProductRecord {
    // Passed on without a liveness check, unlike event and supplier: a status removed meanwhile
    // makes the product's creation throw.
    const status = form.status ?? null;
    let event: unknown = isLive(form.event) ? form.event : null;
    if (event && typeof (event as Rec).id === 'string') {
      // Looked up again by id, so the link points to this realm's own record; an id not found here
      // leaves the product without an event.
      event = realm.objectForPrimaryKey('Event', (event as Rec).id as string);
    }
    // A plain object, stored only when the product that names it is created, which is why it is
    // not added to `made`.
    const price = this.newPrice(form.currency, form.price);
    const samplePrice = this.newPrice(form.currencySamplePrice, form.samplePrice);
    const rows = (form.priceMatrix?.rows ?? []).map((row) => {
      // Row prices are stored at once, scaled like the main price: '12.5' becomes 125000.
      const rowPrice = realm.create<Rec>('Price', {
        id: this.generateId,
        currency: row.price?.currency ?? DEFAULT_CURRENCY,
        value: toPriceValue(toNumber(row.price?.value)),
        baseCurrencyValue: 0,
      });
      made.push(rowPrice);
      return { id: this.generateId, label: row.label ?? '', price: rowPrice };
    });
    const priceMatrix = { id: this.generateId, rows };
    const innerCarton = this.newCarton(form.innerCarton);
    const masterCarton = this.newCarton(form.masterCarton);
    const extendedFields = (form.extendedFields ?? [])
      .filter((entry) => entry.value !== null && entry.value !== undefined && entry.value !== '')
      .map((entry) => ({
        value: entry.value,
        id: this.generateId,
        definition: entry.extendFieldDefinition,
      }));
    // The form may hold a supplier that was flagged as deleted after it was chosen; the fresh
    // query then finds nothing and the product gets null.
    const supplier = isLive(form.supplier)
      ? firstOf(
          realm
            .objects('Supplier')
            .filtered('deleted = false AND id = $0', (form.supplier as Rec).id),
        )
      : null;
    const date = new Date();
    const pictures: Rec[] = [];
    (form.images ?? []).forEach((picture, n) => {
      // In a batch the list has one picture and n is 0 each time, so the type comes from
      // `pictureIndex`: the third product uses entry 2.
      const type = form.imageType?.[allPictures ? n : pictureIndex] || 'Photo';
      try {
        const created = createPicture(realm, picture, type, picture.id, date);
        made.push(created);
        pictures.push(created);
      } catch {
        // In a batch, a picture that cannot be created is skipped and the product goes without it.
        // A single product links the stored picture of the same id instead, so saving a form with
        // known pictures keeps them.
        if (!allPictures) return;
        const existing = realm.objectForPrimaryKey<Rec>('Image', picture.id);
        if (existing) pictures.push(existing);
      }
    });
    const projects = filterValidRealmObject(form.projects as Rec[]);
    const tags = filterValidRealmObject(form.tags as Rec[]);
    const category = checkValidRealmObject(form.category as Rec, null);
    // Comes last because it links the records prepared above; the nested plain objects are stored
    // along with it. The order quantity is cut to a whole number, so '12.5' becomes 12. The stamps
    // use the same `date` as the pictures.
    return realm.create<ProductRecord>('Product', {
      price,
      samplePrice,
      priceMatrix,
      status,
      event,
      extendedFields,
      innerCarton,
      masterCarton,
      supplier,
      projects,
      tags,
      category,
      harbour: form.harbour,
      incoTerm: form.incoTerm,
      name: form.name,
      description: form.description,
      moqDescription: form.moqDescription,
      minimumOrderQuantity: Math.trunc(toNumber(form.moq)),
      id: this.generateId,
      favorite: false,
      images: pictures,
      archived: false,
      deleted: false,
      assignee: localRecord(realm, 'User', this.userData),
      ...stampsFor(this, realm, 'create', date),
    });
  }

  /**
   * Takes the amount as typed: 19.99 is stored as 199899.99999999997, unrounded, and a blank one
   * as 0. An empty currency falls back to USD.
   */
  private newPrice(currency: string | undefined, amount: unknown) {
    return {
      id: this.generateId,
      currency: currency || DEFAULT_CURRENCY,
      value: toPriceValue(toNumber(amount)),
      baseCurrencyValue: 0,
    };
  }

  private newCarton(carton: CartonForm | undefined) {
    // A form without a carton still yields a carton record with its own id, so later edits have
    // something to patch.
    const c = carton ?? {};
    return {
      id: this.generateId,
      height: toNumber(c.height),
      width: toNumber(c.width),
      length: toNumber(c.length),
      itemsQuantity: toNumber(c.itemsQuantity),
      weight: toNumber(c.weight),
      unit: c.unit ?? null,
      weightUnit: c.weightUnit ?? null,
    };
  }

  // ---- updates -------------------------------------------------------------------------------

  /** Patches a product; {`deleted`: true} is the soft deletion. */
  update(id: string, fields: Record<string, unknown>): Observable<ProductRecord> {
    // The stamps are spread after the fields and win over stamp values passed in by the caller.
    // Only a `deleted` of exactly true counts as a deletion; setting it to false is stamped as an
    // ordinary update.
    return silentWrite(this, (realm) =>
      realm.create<ProductRecord>(
        'Product',
        {
          id,
          ...localFields(realm, fields),
          ...stampsFor(this, realm, fields?.deleted === true ? 'delete' : 'update'),
        },
        'modified',
      ),
    );
  }

  /**
   * A copy of a product under a new name. Everything the copy may change on its own (prices,
   * cartons, matrix, pictures, custom-field values, votes, comments) is a record of its own;
   * the shared records it names (supplier, category, tags, projects, status, trade show) stay.
   */
  duplicate(source: { id?: string; name?: string }): Observable<ProductRecord> {
    return silentWrite(this, (realm) => {
      const original = firstOf(
        realm.objects<Rec>('Product').filtered('deleted = false AND id = $0', source?.id ?? ''),
      );
      // A source that is unknown or flagged as deleted ends the stream without a value and without
      // an error.
      if (!original) return null;
      // The stored value is copied as it stands; passing it through `newPrice` would multiply it
      // by 10000 again.
      const copyPrice = (p: unknown) => {
        const price = p as Rec | null;
        if (!price) return null;
        return {
          id: this.generateId,
          currency: price.currency,
          value: price.value,
          baseCurrencyValue: price.baseCurrencyValue,
        };
      };
      const copyCarton = (c: unknown) => {
        const carton = c as Rec | null;
        if (!carton) return null;
        // Named one by one so that the source's id is not carried along with the sizes.
        const { height, width, length, unit, itemsQuantity, weight, weightUnit } = carton;
        return {
          id: this.generateId,
          height,
          width,
          length,
          unit,
          itemsQuantity,
          weight,
          weightUnit,
        };
      };
      const matrix = original.priceMatrix as Rec | null;
      const date = new Date();
      const values: Record<string, unknown> = {};
      // Starts from all properties of the original, so whatever is not replaced below is shared
      // with it. A new property that the copy should own must therefore be added to the
      // replacements.
      for (const key of original.keys()) values[key] = original[key];
      Object.assign(values, {
        id: this.generateId,
        name: source.name ?? original.name,
        price: copyPrice(original.price),
        samplePrice: copyPrice(original.samplePrice),
        innerCarton: copyCarton(original.innerCarton),
        masterCarton: copyCarton(original.masterCarton),
        priceMatrix: matrix
          ? {
              id: this.generateId,
              rows: Array.from(matrix.rows as Iterable<Rec>, (row) => ({
                id: this.generateId,
                label: row.label,
                price: copyPrice(row.price),
              })),
            }
          : null,
        images: visiblePictures(original.images as Iterable<Rec>).map((picture) =>
          this.copyPicture(realm, picture, date),
        ),
        extendedFields: Array.from(original.extendedFields as Iterable<Rec>, (field) => ({
          id: this.generateId,
          definition: field.definition,
          value: field.value,
        })),
        votes: Array.from(original.votes as Iterable<Rec>, (vote) => ({
          id: this.generateId,
          user: vote.user,
          value: vote.value,
          creationDate: vote.creationDate,
        })),
        comments: Array.from(original.comments as Iterable<Rec>, (comment) => {
          // Comments are copied key by key with whatever they hold; the new id is set after the
          // copied keys and replaces the old one.
          const copy: Record<string, unknown> = {};
          for (const key of comment.keys()) copy[key] = comment[key];
          return { ...copy, id: this.generateId };
        }),
        ...stampsFor(this, realm, 'create', date),
      });
      // Created without an update mode, so an id already in use would throw instead of overwriting
      // a stored product.
      return realm.create<ProductRecord>('Product', values);
    });
  }

  private copyPicture(realm: AppRealm, picture: Rec, date: Date): Rec {
    // The id is read once and held, because the record's key and its file name must agree.
    const id = this.generateId;
    return realm.create<Rec>('Image', {
      id,
      fileName: `${id}.png`,
      orientation: picture.orientation,
      imageType: picture.imageType,
      data: picture.data,
      urls: picture.urls,
      creationDate: date,
      lastUpdatedDate: date,
    });
  }

  /** A star vote: a new one, or a new value for the vote with `ratingId`. */
  rating(vote: ProductVote): Observable<{ votes: ProductVoteRecord; product: ProductRecord }> {
    return silentWrite(this, (realm) => {
      const product = realm.objectForPrimaryKey<ProductRecord>('Product', vote.productId);
      if (!product) throw new Error('No such product');
      if (vote.ratingId) {
        // The vote is already in the product's list, so patching its value is enough; its user and
        // creation date stay as they were.
        const votes = realm.create<ProductVoteRecord>(
          'ProductVote',
          { id: vote.ratingId, value: vote.value },
          'modified',
        );
        return { votes, product };
      }
      const votes = realm.create<ProductVoteRecord>('ProductVote', {
        id: this.generateId,
        user: localRecord(realm, 'User', vote.user),
        value: vote.value,
        creationDate: new Date(),
      });
      // Writes the list back with the new vote at the end, after the existing ones.
      product.votes.assign([...product.votes, votes]);
      return { votes, product };
    });
  }

  comment(productId: string, comment: Rec): Observable<void> {
    return appendComment(this, 'Product', productId, comment, 'No such product');
  }

  // ---- bulk edits ----------------------------------------------------------------------------

  updateCategoryMultiProduct(ids: string[], category: Rec | null): Observable<void> {
    return bulkEdit(this, 'Product', ids, (product) => {
      // Null clears the category, as it does the supplier in the method below.
      product.category = category ?? null;
    });
  }

  updateSupplierMultiProduct(ids: string[], supplier: Rec | null): Observable<void> {
    return bulkEdit(this, 'Product', ids, (product) => {
      product.supplier = supplier ?? null;
    });
  }

  updatePriceMultiProduct(
    ids: string[],
    price: { value: number; currency: string },
  ): Observable<void> {
    // Expected in stored form: it is written as given, without the scaling that form amounts get,
    // so 12.5 has to arrive as 125000.
    const { value } = price;
    return bulkEdit(this, 'Product', ids, (product) => {
      const current = product.price as Rec | null;
      if (current && current.id) {
        // Changing the existing price record keeps its id, so links to it stay good; only a
        // product without a price gets a new record.
        current.value = value;
        current.currency = price.currency;
      } else {
        product.price = { id: this.generateId, value, currency: price.currency };
      }
    });
  }

  /** Adds the projects each product does not hold yet; none is taken away. */
  updateProjectMultiProduct(ids: string[], projects: Rec[]): Observable<void> {
    return bulkEdit(this, 'Product', ids, (product) => {
      // Matching is by id: a product holding `a` that is given `b` and `a` ends with `a`, `b`.
      addMissingById(product, 'projects', projects);
    });
  }

  deleteMultiProduct(ids: string[]): Observable<void> {
    return softDeleteAll(this, 'Product', ids);
  }

  updateArchiveMultiProduct(ids: string[]): Observable<void> {
    return bulkEdit(this, 'Product', ids, (product) => {
      // Only sets the archive flag; `deleted` and the product's links are left as they are.
      product.archived = true;
    });
  }

  // ---- pictures ------------------------------------------------------------------------------

  /** Appends the pictures of a capture to a product. */
  addImage(productId: string, batch: PictureBatch): Observable<ProductRecord> {
    return addBatchToRecord(this, 'Product', productId, batch);
  }

  /** Deletes the picture at `index` (with `markDeleted`) or makes it the main picture. */
  updateImage(productId: string, index: unknown, markDeleted: boolean): Observable<ProductRecord> {
    // An index of 0 together with `markDeleted` deletes the first picture. `index` is typed as
    // unknown, so it goes to the helper unconverted.
    return reorderOrDeletePicture(this, 'Product', productId, index, markDeleted);
  }

  /** Stores a picture painted in the gallery. */
  updateImageAfterEdit(productId: string, edit: PictureEdit): Observable<ProductRecord> {
    return editedPictureWrite(
      this,
      'Product',
      productId,
      (product) => this.updateImageAfterEditProgress(product, edit) as ProductRecord | null,
    );
  }

  /**
   * Holds the edit step without a write wrapper of its own and works on any record type, handing
   * back that type or null. It needs a realm to be present.
   */
  updateImageAfterEditProgress<T extends Rec>(record: T, edit: PictureEdit): T | null {
    return applyPictureEdit(this.realm!, record, edit);
  }
}
