import { phoneCountsAsConnected, type ConnectionInfo, type NetworkService } from './NetworkService';

export interface FakeNetworkService extends NetworkService {
  /** Reports a change of link to every watcher. */
  change(info: ConnectionInfo): void;
  watcherCount(): number;
}

/** A reachability service for tests, with the phone rule unless told otherwise. */
export function createFakeNetwork(
  initial: ConnectionInfo = { type: 'wifi', isConnected: true },
  countsAsConnected: (info: ConnectionInfo) => boolean = phoneCountsAsConnected,
): FakeNetworkService {
  let current = initial;
  const watchers = new Set<(info: ConnectionInfo) => void>();
  return {
    fetch: async () => current,
    watch(listener) {
      watchers.add(listener);
      listener(current);
      return () => {
        watchers.delete(listener);
      };
    },
    countsAsConnected,
    change(info) {
      current = info;
      watchers.forEach((listener) => listener(info));
    },
    watcherCount: () => watchers.size,
  };
}

export const networkService = createFakeNetwork();
