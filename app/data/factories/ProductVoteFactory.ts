import { Observable } from 'rxjs';

import { Factory, REALM_NULL } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';

/** Star votes: the only records the app removes rather than marking deleted. */
export class ProductVoteFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'ProductVote');
  }

  /** Emits once, without a value, when the vote was removed; nothing otherwise. Never completes. */
  deleteVote(id: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      const realm = this.realm;
      if (!realm) {
        subscriber.error(new Error(REALM_NULL));
        return;
      }
      try {
        realm.write(() => {
          const vote = realm.objectForPrimaryKey('ProductVote', id);
          if (!vote) throw new Error('No such vote');
          realm.delete(vote);
        });
      } catch {
        // A vote already gone: the screen keeps waiting for nothing, as before.
        return;
      }
      subscriber.next();
    });
  }
}
