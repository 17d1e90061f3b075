import type { Observable, Subscription } from 'rxjs';

import type { Channel } from '@app/foundation/events/Channel';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import type { LocationMessage, PlacedEvent } from '@app/foundation/location';
import type { EventStore } from '@app/foundation/stores';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';

/** A global show as the card uses it. */
export type GlobalShow = HeldRecord & PlacedEvent & { id: string };

/** The tab of offered shows (running today or three days from now). */
export const ON_BOARDING_TAB = 3;

type LivePair<T> = readonly [Observable<T>, { removeAllListeners(): void }];

export interface HomeEventDeps {
  eventFactory: {
    fetch(includeDeleted: boolean): LivePair<Iterable<HeldRecord>>;
    copyGlobalEvent(show: GlobalShow, present: boolean): Observable<HeldRecord>;
  };
  globalEventFactory: {
    fetch(options: { tab: number }): LivePair<unknown>;
  };
  location: {
    checkPermission(): void;
    readonly subjectCurrentLocation: Channel<LocationMessage>;
    detectEvent(events: readonly GlobalShow[]): GlobalShow[];
  };
  store: Pick<EventStore, 'updateEventSub' | 'clearAll' | 'removeCheckInEvent'> & {
    currentEvent: HeldRecord | null;
    currentEventGlobalId: string;
  };
  /** The stored check-in id, or null (a failed read counts as nothing stored). */
  readStoredId(): Promise<string | null>;
}

const idOf = (record: unknown): string | null => {
  try {
    const id = (record as { id?: unknown } | null)?.id;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
};

/**
 * The dashboard's trade-show card without its view: it restores a stored check-in at a position
 * fix, offers the shows near the device, and turns every check-in into the team's copy of the show.
 */
export class HomeEventModel {
  currentEvent: HeldRecord | null = null;
  eventTeamList: HeldRecord[] = [];
  eventGlobalList: GlobalShow[] = [];
  eventDetectedList: GlobalShow[] = [];
  private _failWhenCopyToEventTeam = false;
  /** The show of the last message on `updateEventSub` (null after a check-out or before any). */
  private announcedId: string | null = null;
  private readonly subscriptions: Subscription[] = [];
  private readonly liveResults: { removeAllListeners(): void }[] = [];
  private positionSubscription: Subscription | null = null;
  private copySubscription: Subscription | null = null;
  private stopped = false;

  constructor(
    private readonly deps: HomeEventDeps,
    private readonly onChange: () => void = () => undefined,
  ) {}

  get failWhenCopyToEventTeam(): boolean {
    return this._failWhenCopyToEventTeam;
  }

  start(): void {
    const { eventFactory, globalEventFactory, store } = this.deps;
    this.listen(eventFactory.fetch(true), (events) => {
      this.eventTeamList = Array.from(events as Iterable<HeldRecord>);
      if (this._failWhenCopyToEventTeam) {
        this._failWhenCopyToEventTeam = false;
        void this.validate();
      }
    });
    this.listen(globalEventFactory.fetch({ tab: ON_BOARDING_TAB }), (shows) => {
      this.eventGlobalList = Array.isArray(shows) ? (shows as GlobalShow[]) : [];
      this.onChange();
      this.requestPosition();
    });
    this.subscriptions.push(
      store.updateEventSub.subscribe((show) => {
        this.announcedId = show ? idOf(show) : null;
        if (show) this.makeCurrent(show as GlobalShow);
        else this.clear();
      }),
    );
  }

  stop(): void {
    this.stopped = true;
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.liveResults.forEach((r) => r.removeAllListeners());
    this.positionSubscription?.unsubscribe();
    this.copySubscription?.unsubscribe();
  }

  private listen<T>(pair: LivePair<T>, next: (value: T) => void): void {
    const [stream, results] = pair;
    this.liveResults.push(results);
    this.subscriptions.push(
      stream.subscribe({ next, error: dropFailure("follow the trade-show card's shows") }),
    );
  }

  /** A new position request, and one position subscription of the card at a time. */
  private requestPosition(): void {
    const { location } = this.deps;
    location.checkPermission();
    this.positionSubscription?.unsubscribe();
    this.positionSubscription = location.subjectCurrentLocation.subscribe((message) => {
      if (message.type === 'Get') void this.validate();
    });
  }

  /** At each fix: restore the stored check-in while its show is offered, else look around. */
  async validate(): Promise<void> {
    const { store, location } = this.deps;
    const storedId = await this.deps.readStoredId();
    if (this.stopped) return;
    if (storedId) {
      const offered = this.eventGlobalList.find((show) => idOf(show) === storedId);
      if (offered) {
        // A restored check-in is announced like any other, once, so that screens mounted before
        // this fix (the supplier tab, the exhibitor button) learn of it; later fixes only copy.
        if (this.announcedId !== storedId) store.updateEventSub.next(offered);
        else this.makeCurrent(offered);
        return;
      }
      await store.removeCheckInEvent();
      if (this.stopped) return;
    }
    this.eventDetectedList = location.detectEvent(this.eventGlobalList);
    this.onChange();
  }

  /** Copies the show into the team realm and holds the copy; a failed copy waits for a retry. */
  makeCurrent(show: GlobalShow): void {
    const { eventFactory, store } = this.deps;
    const id = idOf(show);
    if (!id) return;
    // Present whatever its deleted mark: the copy then writes over it and takes it out of deletion.
    const present = this.eventTeamList.some((event) => idOf(event) === id);
    this.copySubscription?.unsubscribe();
    try {
      this.copySubscription = eventFactory.copyGlobalEvent(show, present).subscribe({
        next: (copy) => {
          this.currentEvent = copy;
          store.currentEvent = copy;
          store.currentEventGlobalId = id;
          this.onChange();
        },
        error: () => {
          this._failWhenCopyToEventTeam = true;
        },
      });
    } catch {
      this._failWhenCopyToEventTeam = true;
    }
  }

  clear(): void {
    this.currentEvent = null;
    this.deps.store.clearAll();
    this.onChange();
  }
}
