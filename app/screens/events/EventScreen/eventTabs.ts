import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { LiveListOptions } from '@app/components/lists/LiveListController';
import { EventData } from '@app/data/factories/GlobalEventFactory';
import { SearchKeywordType } from '@app/foundation/events';

/** The three tabs of the trade-show lists, left to right. */
export const EVENT_TABS = [
  { label: 'futureEvent', tab: EventData.Future, type: SearchKeywordType.FutureEvent },
  { label: 'closeToMe', tab: EventData.Close, type: SearchKeywordType.CloseToMe },
  { label: 'pastEvents', tab: EventData.Past, type: SearchKeywordType.PastEvents },
] as const;

/** The fuzzy search of a trade-show tab: by the show's name. */
export const EVENT_FUSE_KEYS = ['description.name'];

/** Ten rows more when less than this share of a visible length is left below. */
export const END_REACHED_THRESHOLD = 0.3;

/**
 * How a trade-show tab pages and searches: 30 rows, then 10 at the end of the list, the rows
 * drawn kept across changes, a text searched 100 ms after the last one (the Close-to-me tab
 * waits 100 ms more before it takes a text at all), the search following new data.
 */
export function eventListOptions<T>(
  type: SearchKeywordType,
  closeToMe: boolean,
): LiveListOptions<T> {
  return {
    type,
    keywordSource: 'list',
    announceEmptyKeyword: true,
    fuseOptions: { keys: EVENT_FUSE_KEYS },
    firstPage: 30,
    keepRows: true,
    searchDebounceMs: 100,
    keywordDebounceMs: closeToMe ? 100 : 0,
    searchOnEmission: true,
    pageOnEndReached: true,
  };
}

/** Calls back each time the app comes to the foreground from the background or inactive. */
export function useForeground(onForeground: () => void): void {
  const callback = useRef(onForeground);
  useEffect(() => {
    callback.current = onForeground;
  });
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway = last === 'background' || last === 'inactive';
      last = next;
      if (wasAway && next === 'active') callback.current();
    });
    return () => subscription?.remove();
  }, []);
}
