/*
 * Reads currencies from the realm, as a list through fetch or one by id. The list falls back to
 * the built-in currencies, while fetchById first asks the sync session for the record and then
 * watches the local query, so it can emit null before the currency arrives.
 */
import { Observable } from 'rxjs';

import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { CurrencyRecord } from '@app/data/schema';

import { defaultCurrencies, type CurrencyEntry } from './defaultCurrencies';

/** Currencies of the global data realm; no class subscription, so usually the default list. */
export class CurrencyFactory extends Factory {
  fetch({
    descriptor = 'name',
    reverse = false,
  }: { descriptor?: string; reverse?: boolean } = {}): LiveQuery<
    readonly (CurrencyRecord | CurrencyEntry)[],
    CurrencyRecord
  > {
    const realm = this.realm;
    if (!realm) throw new Error('Missing realm property');
    const results = realm.objects<CurrencyRecord>('Currency').sorted(descriptor, reverse);
    // The choice is made again whenever this mapping runs, so stored rows replace the defaults
    // once there are any.
    return this.liveQuery(results, (rows) => (rows.length ? Array.from(rows) : defaultCurrencies));
  }

  /** Subscribes the one currency (an unnamed subscription) and emits it on every change. */
  fetchById(id: string): Observable<CurrencyRecord | null> {
    const realm = this.realm;
    if (!realm || !id) {
      return new Observable((subscriber) => subscriber.error(new Error('Missing currency id')));
    }
    return new Observable<CurrencyRecord | null>((subscriber) => {
      try {
        // Without a sync session this is skipped and the local rows are still watched.
        realm.syncSession?.subscribe({ cls: 'Currency', query: 'id == $0', args: [id] });
        const results = realm.objects<CurrencyRecord>('Currency').filtered('id == $0', id);
        results.addListener((rows) => subscriber.next(rows[0] ?? null));
      } catch (error) {
        subscriber.error(error);
      }
    });
  }
}
