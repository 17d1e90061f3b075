import { Subject } from 'rxjs';

import type { LocationAccess, LocationEnabling } from '../EventScreen/locationAccess';

/** A global show as the lists read it. */
export function show(id: string, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    isValid: () => true,
    booths: [],
    description: {
      name,
      startDate: new Date(2026, 11, 20),
      endDate: new Date(2026, 11, 30),
      ...extra,
    },
  };
}

/**
 * A stand-in for the global trade-show factory: every `fetch` is one query whose emissions the
 * test sends, and whose result listeners it can see removed.
 */
export function fakeGlobalEvents() {
  const queries: { options: unknown; stream: Subject<unknown>; released: jest.Mock }[] = [];
  const byId = new Map<string, Subject<unknown>>();
  const factory = {
    fetch(options: unknown) {
      const stream = new Subject<unknown>();
      const released = jest.fn();
      queries.push({ options, stream, released });
      return [stream, { removeAllListeners: released }] as const;
    },
    fetchById(id: string) {
      const stream = new Subject<unknown>();
      byId.set(id, stream);
      return [stream, { removeAllListeners: jest.fn() }] as const;
    },
  };
  return {
    // Cast kept: the fake has only the calls the show lists make, not the whole factory.
    factory: factory as never,
    queries,
    /** Sends the whole result of the last query, without change sets, as the factory does. */
    emit(col: readonly unknown[], query = queries[queries.length - 1]) {
      query.stream.next({
        col,
        change: { insertions: [], deletions: [], modifications: [] },
        isDeleteLocal: false,
      });
    },
    emitById(id: string, record: unknown) {
      byId.get(id)?.next(record);
    },
  };
}

/** A location service the test steers: fixes, the denied flag, and who is listening. */
export function fakeLocation(near: (events: readonly unknown[]) => unknown[] = (e) => [...e]) {
  const fixes = new Subject<{ position: unknown; type: string }>();
  const location = {
    denyLocation: false,
    subjectCurrentLocation: fixes,
    checkPermission: jest.fn(),
    statusPermission: jest.fn(),
    detectEvent: jest.fn(<T>(events: readonly T[] | null | undefined) => near(events ?? []) as T[]),
  };
  return {
    location: location as LocationAccess & typeof location,
    fix: () => fixes.next({ position: { latitude: 1, longitude: 2 }, type: 'Get' }),
    listeners: () => fixes.observers.length,
  };
}

/** The location-enabling service, answering as the test says. */
export function fakeEnabling(enabled: { value: boolean }) {
  const answer = (onEnabled: () => void, onDisabled: () => void) =>
    enabled.value ? onEnabled() : onDisabled();
  return {
    isLocationEnabled: jest.fn(answer),
    enableLocationService: jest.fn(
      (_interval: number, _dialog: boolean, onEnabled: () => void, onDisabled: () => void) =>
        answer(onEnabled, onDisabled),
    ),
  } satisfies LocationEnabling;
}
