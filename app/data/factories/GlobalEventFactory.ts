import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { GlobalEventRecord } from '@app/data/schema';

import { firstOf, type Rec } from './factoryHelpers';

/** The tabs of the trade-show lists. */
export enum EventData {
  Future = 0,
  Close = 1,
  Past = 2,
  OnBoarding = 3,
}

export interface GlobalEventFetchOptions {
  tab?: EventData;
  isReceiveChange?: boolean;
  isGetAllEvent?: boolean;
}

/** A show's date as a time value; a missing date (or description) counts as 0. */
function timeOf(show: unknown, key: 'startDate' | 'endDate'): number {
  const description = (show as Rec | null)?.description as Rec | null | undefined;
  const date = description?.[key];
  return date instanceof Date ? date.getTime() : 0;
}

/** The calendar day of a time at 01:01:01.001 local time. */
function dayMark(time: number, addDays = 0): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + addDays, 1, 1, 1, 1).getTime();
}

/** Lists the trade shows of the global data for the tabs of the trade-show screens. */
export class GlobalEventFactory extends Factory {
  constructor(realm?: AppRealm | null, className = 'Event') {
    super(realm, className);
  }

  fetch({
    tab = EventData.Future,
    isReceiveChange = false,
    isGetAllEvent = false,
  }: GlobalEventFetchOptions = {}): LiveQuery<unknown, GlobalEventRecord> {
    const results = this.realm!.objects<GlobalEventRecord>('Event');
    return this.liveQuery(results, (current) =>
      this.generateResult({
        data: this.filterDate(Array.from(current), isGetAllEvent, tab),
        isReceiveChange,
        // The tabs re-sort the whole list, so positions of the database's change set mean nothing.
        change: this.defaultChange,
      }),
    );
  }

  fetchById(id: string): LiveQuery<GlobalEventRecord | null, GlobalEventRecord> {
    const results = this.realm!.objects<GlobalEventRecord>('Event').filtered('id = $0', id);
    return this.liveQuery(results, (current) => firstOf(current));
  }

  /** The shows of one tab, compared with the current time. */
  filterDate<T>(
    events: readonly T[],
    isGetAllEvent: boolean,
    tab: EventData,
    now = Date.now(),
  ): T[] {
    if (isGetAllEvent) return events.slice();
    const start = (e: T) => timeOf(e, 'startDate');
    const end = (e: T) => timeOf(e, 'endDate');
    switch (tab) {
      case EventData.Future:
      case EventData.Close:
        return events.filter((e) => end(e) >= now).sort((a, b) => end(a) - end(b));
      case EventData.OnBoarding: {
        const day0 = dayMark(now);
        const day3 = dayMark(now, 3);
        return events
          .filter((e) => {
            const from = dayMark(start(e));
            const to = dayMark(end(e));
            return (from <= day0 && day0 <= to) || (from <= day3 && day3 <= to);
          })
          .sort((a, b) => start(a) - start(b));
      }
      default:
        return events
          .filter((e) => start(e) <= now && end(e) <= now)
          .sort((a, b) => start(b) - start(a));
    }
  }
}
