/*
 * Looks up records by class and id in the realm held at the moment and returns them as tuples in a
 * fixed order. Both public methods go through find, which answers null for an empty id, an absent
 * or closed realm, an unknown id and, unless told otherwise, a deleted record.
 */
import { Factory } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { CopyProductFactoryLike, HeldRecord } from '@app/foundation/stores';

type Found = HeldRecord | null | undefined;

/** Turns remembered ids back into records of the open team, as the realm is at the call. */
export class CopyProductFactory extends Factory implements CopyProductFactoryLike {
  constructor(realm?: AppRealm | null) {
    super(realm, '');
  }

  private find(className: string, id: string | null | undefined, includeDeleted = false): Found {
    const realm = this.realm;
    if (!realm || realm.isClosed || !id) return null;
    const record = realm.objectForPrimaryKey<HeldRecord>(className, id);
    if (!record || (!includeDeleted && record.deleted)) return null;
    return record;
  }

  fetch(
    eventId: string,
    supplierId: string,
    categoryId: string,
    tagIds: string[],
    projectIds: string[],
    statusId: string,
  ): [Found, Found, Found, Found[], Found[], Found] {
    // Tags and projects keep their positions, with null for each one not found: ids a and b with b
    // deleted give the record of a, then null. The status alone is found even when deleted.
    return [
      this.find('Event', eventId),
      this.find('Supplier', supplierId),
      this.find('Category', categoryId),
      (tagIds ?? []).map((id) => this.find('Tag', id)),
      (projectIds ?? []).map((id) => this.find('Project', id)),
      this.find('ProductStatus', statusId, true),
    ];
  }

  fetchSuggest(
    categoryIds: string[] = [],
    supplierIds: string[] = [],
    tagIds: string[] = [],
    projectIds: string[] = [],
    eventIds: string[] = [],
  ): [HeldRecord[], HeldRecord[], HeldRecord[], HeldRecord[], HeldRecord[]] {
    // Misses are dropped here, so the same a and b give one record, and a list can be shorter than
    // its ids.
    const found = (className: string, ids: string[]) =>
      ids.map((id) => this.find(className, id)).filter((r): r is HeldRecord => !!r);
    return [
      found('Category', categoryIds),
      found('Supplier', supplierIds),
      found('Tag', tagIds),
      found('Project', projectIds),
      found('Event', eventIds),
    ];
  }
}
