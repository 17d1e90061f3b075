/*
 * Drives `AppSubscription` against a real `ObjectDB` whose `syncSession` is replaced by a
 * recorder, so queries are truly checked while the tests move each subscription's state by hand.
 * `sync` reads its completion flag asynchronously, so assertions about its effects come after a
 * wait. Stored flags, the static team id and the event channel outlive a test and are set up again
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { skip } from 'rxjs';

import { ObjectDB, type SchemaList } from '@platform/objectdb';
import { Subscription, SubscriptionState } from '@platform/sync';
import type { SubscriptionQuery } from '@platform/sync/client/Subscription';

import { appEvents } from '@app/foundation/events';

import { AppSubscription } from './AppSubscription';
import type { AppRealm } from './realmHost';

/**
 * A plain `sync()` filters on `deleted` and sorts by `creationDate`; without these two properties
 * the realm would refuse the query and the channel would end in an error.
 */
const schema: SchemaList = [
  {
    name: 'Product',
    primaryKey: 'id',
    properties: { id: 'string', creationDate: 'date?', deleted: { type: 'bool', default: false } },
  },
];

/** A realm with a session that records subscriptions and lets the test move their states. */
function fakeRealm(existing: string[] = []) {
  const made: Subscription[] = [];
  const owner = { unsubscribeByName: jest.fn() };
  const session = {
    subscribe: jest.fn((query: SubscriptionQuery, name?: string) => {
      const sub = new Subscription(name ?? '', query, owner);
      made.push(sub);
      return sub;
    }),
    // Gives only the names passed to `fakeRealm`, not what `subscribe` made: `['Product']` means
    // the subscription still stands, the default empty list that it was lost.
    subscriptions: () => existing.map((name) => ({ name })),
  };
  const realm = new ObjectDB({ path: 't', schema, schemaVersion: 11 });
  Object.defineProperty(realm, 'syncSession', { value: session });
  return { realm: realm as unknown as AppRealm, session, made };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the flag read and its
 * follow-up finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let reports: string[];
let listener: { unsubscribe(): void };

beforeEach(async () => {
  await AsyncStorage.clear();
  // The team id is static and the first test leaves it at `T2`, while the later ones expect keys
  // ending in `T1`.
  AppSubscription.injectTeamId('T1');
  reports = [];
  // The channel hands a new listener its latest message at once; only new ones count here.
  listener = appEvents.sendDataToDownloadScreen.pipe(skip(1)).subscribe((r) => {
    if (r.isFinish) reports.push(r.downloadClassName);
  });
});

// A listener left behind would push the next test's reports into the shared `reports` a second
// time.
afterEach(() => listener.unsubscribe());

describe('completion flags', () => {
  it('names the flag after the class and the shared team', () => {
    const sub = new AppSubscription(undefined, 'Product');
    expect(sub.subscriptionKey).toBe('@qv:col/ProductT1');
    AppSubscription.injectTeamId('T2');
    expect(sub.subscriptionKey).toBe('@qv:col/ProductT2');
  });

  it('subscribes an unflagged class, then stores the flag and reports on Complete', async () => {
    const { realm, session, made } = fakeRealm();
    const sub = new AppSubscription(realm, 'Product');
    const states: string[] = [];
    sub.sync().subscribe((s) => states.push(s));
    await settle();
    expect(session.subscribe).toHaveBeenCalledWith(
      { cls: 'Product', query: 'deleted = false', args: [] },
      'Product',
    );
    made[0].setState(SubscriptionState.Pending);
    made[0].setState(SubscriptionState.Complete);
    await settle();
    // `Pending` is the channel's starting value, `Creating` the state of the fresh subscription,
    // and the last two come from the `setState` calls.
    expect(states).toEqual(['Pending', 'Creating', 'Pending', 'Complete']);
    expect(await AsyncStorage.getItem('@qv:col/ProductT1')).toBe('1');
    expect(reports).toEqual(['Product']);
  });

  it('reports a flagged class at once without subscribing while its subscription stands', async () => {
    await AsyncStorage.setItem('@qv:col/ProductT1', '1');
    const { realm, session } = fakeRealm(['Product']);
    const sub = new AppSubscription(realm, 'Product');
    sub.sync({ deleted: false });
    await settle();
    expect(sub.subject().value).toBe('Complete');
    expect(reports).toEqual(['Product']);
    expect(session.subscribe).not.toHaveBeenCalled();

    // The same flag over a copy that lost its subscription: made again, the channel stays Complete.
    const lost = fakeRealm();
    const again = new AppSubscription(lost.realm, 'Product');
    again.sync({ deleted: false });
    await settle();
    // `deleted: false` does not ask for deleted records; it drops the filter, so `queryOf` gives
    // `TRUEPREDICATE`.
    expect(lost.session.subscribe).toHaveBeenCalledWith(
      { cls: 'Product', query: 'TRUEPREDICATE', args: [] },
      'Product',
    );
    // `keepSubscribed` attaches no listener, so the new subscription's own states do not reach the
    // channel.
    expect(again.subject().value).toBe('Complete');
  });

  it('ends the channel with a subscription error, and ignores an Error without one', async () => {
    const { realm, made } = fakeRealm();
    const sub = new AppSubscription(realm, 'Product');
    const seen: unknown[] = [];
    sub.sync().subscribe({ next: (s) => seen.push(s), error: (e) => seen.push(e) });
    await settle();
    made[0].setState(SubscriptionState.Error);
    await settle();
    expect(seen).toEqual(['Pending', 'Creating']);
    const failure = new Error('refused');
    made[0].setState(SubscriptionState.Creating);
    made[0].setState(SubscriptionState.Error, failure);
    expect(seen[seen.length - 1]).toBe(failure);
  });

  it('uses a realm set right after sync, and does nothing without any', async () => {
    const sub = new AppSubscription(undefined, 'Product');
    sub.sync();
    await settle();
    expect(sub.subject().value).toBe('Pending');

    const { realm, session } = fakeRealm();
    sub.sync();
    // Set after `sync` returned but before its flag read resolved, and `sync` looks at the realm
    // only then. The earlier call found no realm, hence exactly one subscription.
    sub.realmValue = realm;
    await settle();
    expect(session.subscribe).toHaveBeenCalledTimes(1);
    expect(new AppSubscription(realm, '').sync().value).toBe('Pending');
  });

  it('ends the channel when the realm refuses the query', async () => {
    const { realm } = fakeRealm();
    const sub = new AppSubscription(realm, 'Product');
    const failure = new Promise((resolve) =>
      sub.sync({ descriptor: 'nope' }).subscribe({ error: resolve }),
    );
    // Sorting by the unknown property throws before the session is asked for anything, and `sync`
    // hands that error to the channel.
    await expect(failure).resolves.toThrow("Unknown property 'nope'");
  });
});
