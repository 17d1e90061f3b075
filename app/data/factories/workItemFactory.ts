import type { Observable } from 'rxjs';

import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';

import {
  fetchList,
  fetchOneById,
  localFields,
  localRecord,
  recordWrite,
  stampsFor,
  type FetchOptions,
  type Rec,
} from './factoryHelpers';

/** What a task or sample is created from; only the `id` of `product` and `supplier` is used. */
export interface WorkItemFields {
  product?: { id?: string } | null;
  supplier?: { id?: string } | null;
  productsId?: string[];
  suppliersId?: string[];
  name?: string;
  assignee?: Rec | null;
  description?: string | null;
  [field: string]: unknown;
}

/** The shared part of the task and sample factories: creation, patching and live lists. */
export abstract class WorkItemFactory<R> extends Factory {
  protected constructor(realm: AppRealm | null | undefined, className: string) {
    super(realm, className);
  }

  /** The class's own properties of a new record. */
  protected abstract ownValues(fields: WorkItemFields, realm: AppRealm): Record<string, unknown>;

  private byId(realm: AppRealm, cls: string, ref: { id?: string } | null | undefined): Rec | null {
    return ref && ref.id ? realm.objectForPrimaryKey<Rec>(cls, ref.id) : null;
  }

  private write(realm: AppRealm, fields: WorkItemFields, product: unknown, supplier: unknown): R {
    return realm.create<R>(this.name, {
      id: this.generateId,
      ...this.ownValues(fields, realm),
      assignee: localRecord(realm, 'User', fields.assignee),
      product: product ?? null,
      supplier: supplier ?? null,
      ...stampsFor(this, realm, 'create'),
    });
  }

  create(fields: WorkItemFields): Observable<R> {
    return recordWrite(this, (realm) => {
      const product = this.byId(realm, 'Product', fields.product);
      const supplier = this.byId(realm, 'Supplier', fields.supplier);
      return this.write(realm, fields, product, supplier);
    });
  }

  /** One record per product, each with the product's supplier. */
  createMulti(fields: WorkItemFields): Observable<void> {
    return this.bulkWriteStream((realm) => {
      for (const id of fields.productsId ?? []) {
        const product = realm.objectForPrimaryKey<Rec>('Product', id);
        if (!product) throw new Error(`No product ${id}`);
        const supplier = this.byId(realm, 'Supplier', product.supplier as { id?: string } | null);
        this.write(realm, fields, product, supplier);
      }
    });
  }

  /** One record per supplier, with no product. */
  createMultiSupplier(fields: WorkItemFields): Observable<void> {
    return this.bulkWriteStream((realm) => {
      for (const id of fields.suppliersId ?? []) {
        const supplier = realm.objectForPrimaryKey<Rec>('Supplier', id);
        if (!supplier) throw new Error(`No supplier ${id}`);
        this.write(realm, fields, null, supplier);
      }
    });
  }

  /** Patches a record with the update stamps, whatever the fields (a deletion included). */
  update(id: string, fields: Record<string, unknown>): Observable<R> {
    return this.writeStream((realm) =>
      realm.create<R>(
        this.name,
        { id, ...localFields(realm, fields), ...stampsFor(this, realm, 'update') },
        'modified',
      ),
    );
  }

  fetch(options: FetchOptions = {}): LiveQuery<unknown, R> {
    return fetchList(this, this.name, options, { now: true });
  }

  fetchById(id: string, isReceiveChange = false): LiveQuery<unknown, R> {
    return fetchOneById(this, this.name, id, isReceiveChange);
  }
}
