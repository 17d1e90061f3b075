import { channel } from '@app/foundation/events/Channel';

import { removeQuietly, writeQuietly } from './deviceStorage';
import { type HeldRecord, isUsableRecord } from './HeldRecord';

/** One check-in per device: every team reads and clears the same key. */
export const CHECK_IN_EVENT_KEY = 'eventId';

/** The trade show checked in to, as the screens see it. */
export class EventStore {
  private event: HeldRecord | null = null;

  /** Id of the global trade-show record behind `currentEvent`; the empty text when none. */
  currentEventGlobalId = '';

  /** The global show just checked in to, or null at check-out. */
  readonly updateEventSub = channel<HeldRecord | null>();

  /** The team realm's copy of the checked-in show; null once it is deleted or gone. */
  get currentEvent(): HeldRecord | null {
    if (this.event !== null && !isUsableRecord(this.event)) this.event = null;
    return this.event;
  }

  set currentEvent(event: HeldRecord | null | undefined) {
    this.event = event ?? null;
  }

  /** Forgets the show in memory; the stored key stays for the next team to pick up. */
  clearAll(): void {
    this.event = null;
    this.currentEventGlobalId = '';
  }

  saveCheckInEvent(eventId: string): Promise<void> {
    return writeQuietly(CHECK_IN_EVENT_KEY, eventId);
  }

  removeCheckInEvent(): Promise<void> {
    return removeQuietly(CHECK_IN_EVENT_KEY);
  }
}

export const eventStore = new EventStore();
