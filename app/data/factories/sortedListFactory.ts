import { Observable } from 'rxjs';

import type { Results } from '@platform/objectdb';

import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';

import { firstOf } from './factoryHelpers';

export interface SortOption {
  descriptor: string;
  reverse: boolean;
}

/** A factory whose list is the non-deleted records of its class in one sort order. */
export class SortedListFactory<R> extends Factory {
  constructor(
    realm: AppRealm | null | undefined,
    className: string,
    private readonly defaultSort: SortOption,
  ) {
    super(realm, className);
  }

  /** A sort given by the caller replaces the default whole. */
  fetch(sort: SortOption = this.defaultSort): LiveQuery<Results<R>, R> {
    const results = this.realm!.objects<R>(this.name)
      .filtered('deleted = false')
      .sorted(sort.descriptor, sort.reverse);
    return this.liveQuery(results, (current) => current);
  }

  /**
   * The live record with that id, also asked of the server (the subscription stays for the run).
   * Fails with `missing` without a realm or an id.
   */
  protected watchById(id: string, missing: string): Observable<R | null> {
    return new Observable<R | null>((subscriber) => {
      const realm = this.realm;
      if (!realm || !id) {
        subscriber.error(new Error(missing));
        return;
      }
      const query = 'deleted = false AND id = $0';
      const results = realm.objects<R>(this.name).filtered(query, id);
      realm.syncSession?.subscribe({ cls: this.name, query, args: [id] });
      results.addListener((current) => subscriber.next(firstOf(current)));
    });
  }
}
