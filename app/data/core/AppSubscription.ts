import { BehaviorSubject } from 'rxjs';

import type { RealmObject, Results } from '@platform/objectdb';
import { SubscriptionState, type Subscription } from '@platform/sync/client/Subscription';

import { appEvents } from '@app/foundation/events';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

import { LocalStorage } from './LocalStorage';
import type { AppRealm } from './realmHost';

export { SubscriptionState };

/** States a subscription's channel carries; Error ends the channel instead. */
export type ChannelState = Exclude<SubscriptionState, SubscriptionState.Error>;

export interface SyncOptions {
  descriptor?: string;
  reverse?: boolean;
  deleted?: boolean;
}

const FLAG_PREFIX = '@qv:col/';

function queryOf(deleted: boolean): string {
  return deleted ? 'deleted = false' : 'TRUEPREDICATE';
}
const DONE = '1';

/**
 * The partial-sync subscription of one record class in one realm. It remembers on the device,
 * per team, that the class has been downloaded, so later openings report Complete at once.
 */
export class AppSubscription {
  private static teamId = '';

  /** The realm whose records `sync` subscribes. */
  protected syncRealm: AppRealm | undefined;
  protected name: string;
  private readonly state = new BehaviorSubject<ChannelState>(SubscriptionState.Pending);
  private results: Results<RealmObject> | undefined;
  private subscription: Subscription | undefined;
  private ended = false;

  constructor(realm?: AppRealm | null, className?: string) {
    this.syncRealm = realm ?? undefined;
    this.name = className ?? '';
  }

  /** Sets the team whose completion flags all subscriptions use. */
  static injectTeamId(teamId: string): void {
    AppSubscription.teamId = teamId ?? '';
  }

  static get currentTeamId(): string {
    return AppSubscription.teamId;
  }

  set className(name: string) {
    this.name = name ?? '';
  }

  set realmValue(realm: AppRealm | null | undefined) {
    this.syncRealm = realm ?? undefined;
  }

  get subscriptionKey(): string {
    return FLAG_PREFIX + this.name + AppSubscription.teamId;
  }

  subject(): BehaviorSubject<ChannelState> {
    return this.state;
  }

  sync(
    { descriptor = 'creationDate', reverse = true, deleted = true }: SyncOptions = {},
    realm?: AppRealm | null,
  ): BehaviorSubject<ChannelState> {
    if (!this.name) return this.state;
    const key = this.subscriptionKey;
    const className = this.name;
    void LocalStorage.get(key).then((flag) => {
      if (realm) this.syncRealm = realm;
      const target = this.syncRealm;
      if (!target) return;
      if (flag === DONE) {
        this.report(className);
        this.emit(SubscriptionState.Complete);
        this.keepSubscribed(target, className, deleted);
        return;
      }
      try {
        this.subscribe(target, className, key, descriptor, reverse, deleted);
      } catch (error) {
        // A query the realm refuses (no such class or property): the lists hear it.
        this.fail(error);
      }
    });
    return this.state;
  }

  /** Stops the server sending this class (nothing in the app calls it). */
  unsubscribe(): void {
    this.subscription?.unsubscribe();
  }

  private subscribe(
    realm: AppRealm,
    className: string,
    key: string,
    descriptor: string,
    reverse: boolean,
    deleted: boolean,
  ): void {
    const query = queryOf(deleted);
    this.results = realm.objects(className).filtered(query).sorted(descriptor, reverse);
    const session = realm.syncSession;
    if (!session) return;
    const subscription = session.subscribe({ cls: className, query, args: [] }, className);
    this.subscription = subscription;
    subscription.addListener((sub, state) => {
      if (state === SubscriptionState.Complete) {
        // The flag only saves work on the next opening; a lost write just subscribes again.
        LocalStorage.set(key, DONE).catch(dropFailure('mark a subscription as complete'));
        this.report(className);
      }
      if (state === SubscriptionState.Error) {
        if (sub.error) this.fail(sub.error);
        return;
      }
      this.emit(state);
    });
  }

  /**
   * The flag says the class came down once, but the local copy may have been lost since (a copy
   * kept only in memory, or cleared): without its subscription the realm would stay empty, so
   * it is made again, quietly, leaving the channel at Complete.
   */
  private keepSubscribed(realm: AppRealm, className: string, deleted: boolean): void {
    const session = realm.syncSession;
    if (!session || session.subscriptions().some((sub) => sub.name === className)) return;
    const query = queryOf(deleted);
    this.subscription = session.subscribe({ cls: className, query, args: [] }, className);
  }

  private fail(error: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.state.error(error);
  }

  private emit(state: ChannelState): void {
    if (!this.ended) this.state.next(state);
  }

  private report(className: string): void {
    appEvents.sendDataToDownloadScreen.next({ downloadClassName: className, isFinish: true });
  }
}
