import { eventStore, type EventStore } from '@app/foundation/stores';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';

type Roads = Pick<EventStore, 'saveCheckInEvent' | 'removeCheckInEvent' | 'updateEventSub'>;

/**
 * Checks in to a global show: the id is stored for the next run and the show goes out on
 * `updateEventSub`, where the dashboard's trade-show card makes it current. The stored write is
 * not awaited: it finishes after the copy, and its failure is swallowed by the store.
 */
export function checkInEvent(show: HeldRecord & { id: string }, store: Roads = eventStore): void {
  void store.saveCheckInEvent(show.id);
  store.updateEventSub.next(show);
}

/** Checks out: the stored id goes and every listener hears null. */
export function checkOutEvent(store: Roads = eventStore): void {
  void store.removeCheckInEvent();
  store.updateEventSub.next(null);
}
