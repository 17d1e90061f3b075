/*
 * Creates categories and gives the base list factory name, ascending, as its sort order. Both
 * creating methods build the record through newCategory and set it on products inside the same
 * write callback, so the category exists before a product points at it.
 */
import type { Observable } from 'rxjs';

import type { AppRealm } from '@app/data/core/realmHost';
import type { CategoryRecord } from '@app/data/schema';

import { setOnProducts, stampsFor } from './factoryHelpers';
import { SortedListFactory } from './sortedListFactory';

/** Reads and creates the team's categories. */
export class CategoryFactory extends SortedListFactory<CategoryRecord> {
  constructor(realm?: AppRealm | null, className = 'Category') {
    super(realm, className, { descriptor: 'name', reverse: false });
  }

  fetchById(id: string): Observable<CategoryRecord | null> {
    return this.watchById(id, 'Missing category id');
  }

  private newCategory(realm: AppRealm, name: unknown): CategoryRecord {
    return realm.create<CategoryRecord>('Category', {
      id: this.generateId,
      name,
      ...stampsFor(this, realm, 'create'),
    });
  }

  create(
    fields: { name: string },
    setOnProduct = false,
    productId = '',
  ): Observable<CategoryRecord> {
    return this.writeStream((realm) => {
      const category = this.newCategory(realm, fields?.name);
      // Both the flag and a non-empty product id are needed; with either absent the category is
      // created alone, without an error.
      if (setOnProduct && productId) {
        // Only the category and the update stamps are given, so 'modified' leaves the product's
        // other fields as stored.
        realm.create(
          'Product',
          { id: productId, category, ...stampsFor(this, realm, 'update') },
          'modified',
        );
      }
      return category;
    });
  }

  createAndUpdateForMultiProduct(
    fields: { name: string },
    productIds: string[],
  ): Observable<CategoryRecord> {
    return this.writeStream((realm) => {
      const category = this.newCategory(realm, fields?.name);
      setOnProducts(this, realm, productIds, 'category', category);
      return category;
    });
  }
}
