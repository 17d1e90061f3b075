/*
 * Creates, copies, edits, lists and soft-deletes suppliers, and keeps their pictures, categories,
 * tags and comments. Each change runs in a callback that receives the realm, through writeStream
 * or one of the shared helpers, and its outcome reaches the caller as an Observable. New suppliers
 * are built in one private method, which both create methods call inside their write. Updates pass
 * a partial record with its id, so properties left out keep their stored values. The only state
 * held here is the deleteLocals flag, which list queries read through a callback.
 */
import type { Observable } from 'rxjs';

import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { SupplierRecord } from '@app/data/schema';

import {
  addMissingById,
  appendComment,
  bulkEdit,
  fetchList,
  fetchOneById,
  localFields,
  localRecord,
  recordWrite,
  setOnProducts,
  silentWrite,
  softDeleteAll,
  stampsFor,
  type FetchOptions,
  type Rec,
} from './factoryHelpers';
import {
  addBatchToRecord,
  applyPictureEdit,
  editedPictureWrite,
  mainFirst,
  stampedRecord,
  visiblePictures,
  type PictureBatch,
  type PictureEdit,
} from './pictureOperations';

/** An exhibitor of the global data as the copy screen hands it over. */
export interface ExhibitorCopy {
  name: string;
  fullName?: string;
  tradingName?: string;
  description?: string;
  country?: string;
  city?: string;
  address?: string;
  website?: string;
  officeEmail?: string;
  officePhone?: string;
  type?: string;
  logo?: Rec | null;
  globalDatabaseId?: string;
}

/** Reads and writes the team's suppliers. */
export class SupplierFactory extends Factory {
  private deleteLocals = false;

  constructor(realm?: AppRealm | null, className = 'Supplier') {
    super(realm, className);
  }

  set deleteLocal(value: boolean) {
    this.deleteLocals = value;
  }

  fetch(options: FetchOptions = {}): LiveQuery<unknown, SupplierRecord> {
    // The flag is passed as a function, not as a value, so a change made through deleteLocal after
    // this call is seen whenever the function next runs.
    return fetchList(this, 'Supplier', options, { isDeleteLocal: () => this.deleteLocals });
  }

  fetchById(id: string, isReceiveChange = false): LiveQuery<unknown, SupplierRecord> {
    return fetchOneById(this, 'Supplier', id, isReceiveChange);
  }

  /**
   * Must be called inside a write, as both create methods do. The deleted flag follows the stamps
   * in the object, so a new supplier starts as not deleted whatever the stamps contain.
   */
  private newSupplier(realm: AppRealm, name: unknown): SupplierRecord & Rec {
    return realm.create<SupplierRecord & Rec>('Supplier', {
      id: this.generateId,
      name,
      favorite: false,
      images: [],
      ...stampsFor(this, realm, 'create'),
      deleted: false,
    });
  }

  create(
    fields: { name?: string },
    setOnProduct = false,
    productId = '',
  ): Observable<SupplierRecord> {
    return recordWrite(this, (realm) => {
      const supplier = this.newSupplier(realm, fields?.name);
      // Both conditions count: with setOnProduct true but productId left at its default, the
      // supplier is created and no product is touched.
      if (setOnProduct && productId) {
        // 'modified' matches the product by id and changes just its supplier link and stamps. It
        // runs after newSupplier because the link needs the record that call returns.
        realm.create(
          'Product',
          { id: productId, supplier, ...stampsFor(this, realm, 'update') },
          'modified',
        );
      }
      return supplier;
    });
  }

  createAndUpdateMultiProduct(
    fields: { name?: string },
    productIds: string[],
  ): Observable<SupplierRecord> {
    return recordWrite(this, (realm) => {
      const supplier = this.newSupplier(realm, fields?.name);
      // Gives the same new supplier to the whole list of products, where create links one at most.
      setOnProducts(this, realm, productIds, 'supplier', supplier);
      return supplier;
    });
  }

  /** Copies an exhibitor into the team's suppliers, with a type record of its own. */
  saveSupplierGlobal(copy: ExhibitorCopy): Observable<SupplierRecord> {
    return this.writeStream((realm) => {
      // Created before the supplier, which links to it. Its id is new on each call and no existing
      // type is looked up, so copying two exhibitors of type 'Food' leaves two SupplierType
      // records with that name.
      const supplierType = realm.create('SupplierType', {
        id: this.generateId,
        name: copy.type ?? '',
        deleted: false,
      });
      return realm.create<SupplierRecord>('Supplier', {
        id: this.generateId,
        name: copy.name,
        fullName: copy.fullName,
        tradingName: copy.tradingName,
        description: copy.description,
        country: copy.country,
        city: copy.city,
        address: copy.address,
        website: copy.website,
        officeEmail: copy.officeEmail,
        officePhone: copy.officePhone,
        // The exhibitor's logo lives in the global data realm; the team realm links its own copy.
        logoImage: localRecord(realm, 'Image', copy.logo),
        supplierType,
        globalDatabaseId: copy.globalDatabaseId,
        favorite: false,
        ...stampsFor(this, realm, 'create'),
        deleted: false,
      });
    });
  }

  update(id: string, fields: Record<string, unknown>): Observable<SupplierRecord> {
    // The stamps are spread after the caller's fields, so they win where both hold the same
    // property. A truthy deleted field selects the 'delete' stamps: { deleted: true } is stamped
    // as a deletion, while { deleted: false } or { name: 'New' } is stamped as an update.
    return silentWrite(this, (realm) =>
      realm.create<SupplierRecord>(
        'Supplier',
        {
          id,
          ...localFields(realm, fields),
          ...stampsFor(this, realm, fields?.deleted ? 'delete' : 'update'),
        },
        'modified',
      ),
    );
  }

  /** Adds the records each supplier does not hold yet; none is taken away. */
  private addMissing(ids: string[], key: 'categories' | 'tags', records: Rec[]): Observable<void> {
    return bulkEdit(this, 'Supplier', ids, (supplier) => {
      // A null or missing list counts as empty, so no record is added for it.
      addMissingById(supplier, key, records ?? []);
    });
  }

  updateCategoryMultiSupplier(ids: string[], categories: Rec[]): Observable<void> {
    return this.addMissing(ids, 'categories', categories);
  }

  updateTagMultiSupplier(ids: string[], tags: Rec[]): Observable<void> {
    return this.addMissing(ids, 'tags', tags);
  }

  deleteMultiSupplier(ids: string[]): Observable<void> {
    return softDeleteAll(this, 'Supplier', ids);
  }

  comment(supplierId: string, comment: Rec): Observable<void> {
    return appendComment(this, 'Supplier', supplierId, comment, `No supplier ${supplierId}`);
  }

  addImage(id: string, batch: PictureBatch): Observable<SupplierRecord> {
    // A batch flagged as deleted is stamped as a deletion, any other as an update.
    return addBatchToRecord(this, 'Supplier', id, batch, batch.deleted ? 'delete' : 'update');
  }

  updateImageAfterEdit(id: string, edit: PictureEdit): Observable<SupplierRecord> {
    return editedPictureWrite(
      this,
      'Supplier',
      id,
      (supplier) => this.updateImageAfterEditProgress(supplier, edit) as SupplierRecord | null,
    );
  }

  /**
   * Needs a realm to be set, and may return null. It can be called with a record already at hand,
   * or by way of updateImageAfterEdit, which takes an id.
   */
  updateImageAfterEditProgress<T extends Rec>(record: T, edit: PictureEdit): T | null {
    return applyPictureEdit(this.realm!, record, edit);
  }

  /** Marks the picture at `index` deleted, or makes it the main picture. */
  updateImage(id: string, index: number, markDeleted: boolean): Observable<SupplierRecord> {
    // Stamping and the picture change share one write, so the error thrown for a bad index cancels
    // the stamps too and reaches the subscriber through the stream.
    return this.writeStream((realm) => {
      const supplier = stampedRecord<SupplierRecord>(this, realm, 'Supplier', id);
      // The index counts positions in this list, not in the stored images, so callers must take it
      // from the same visible order.
      const visible = visiblePictures(supplier.images);
      if (markDeleted) {
        const picture = visible[index];
        if (!picture) throw new Error(`No picture at ${index}`);
        picture.deleted = true;
      } else {
        // Replaces the whole content of the stored list, which then holds exactly what mainFirst
        // returns.
        supplier.images.assign(mainFirst(visible, index));
      }
      return supplier;
    });
  }
}
