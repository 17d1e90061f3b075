import { Observable } from 'rxjs';

import type { Results } from '@platform/objectdb';
import type { Subscription } from '@platform/sync/client/Subscription';

import { Factory } from '@app/data/core/Factory';

import type { UserRealmUser } from './TeamFactory';

/** Brings the signed-in user's own record back when the user realm lacks it. */
export class DownloadFactory extends Factory {
  /**
   * When subscribed, subscribes every `User` of the user realm under "User" and emits the
   * subscription at each change of its state; the caller reads `state`.
   */
  reconnectUser(): [Observable<Subscription>, Results<UserRealmUser>] {
    const realm = this.realm;
    if (!realm) throw new Error('Missing realm property');
    const results = realm.objects<UserRealmUser>('User');
    const stream = new Observable<Subscription>((subscriber) => {
      const session = realm.syncSession;
      if (!session) {
        subscriber.error(new Error('The user realm is not synced'));
        return undefined;
      }
      const subscription = session.subscribe(
        { cls: 'User', query: 'TRUEPREDICATE', args: [] },
        'User',
      );
      const listener = (sub: Subscription) => subscriber.next(sub);
      subscription.addListener(listener);
      return () => subscription.removeListener(listener);
    });
    return [stream, results];
  }
}
