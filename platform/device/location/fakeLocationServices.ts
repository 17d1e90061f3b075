/*
 * Simulates the location switch in memory: each call counts itself and answers through one
 * callback before it returns, whereas `answerOnce` answers later, from a promise.
 */
import type { LocationServices } from './LocationServices';

/** The location switch for tests: `enabled` answers both calls; `turnsOn` is what a request does. */
export function createFakeLocationServices(): LocationServices & {
  enabled: boolean;
  turnsOn: boolean;
  calls: { isLocationEnabled: number; enableLocationService: number };
} {
  // The methods read `fake`, the very object returned, so flags a test sets on it take effect at
  // the next call.
  const fake = {
    enabled: true,
    turnsOn: true,
    calls: { isLocationEnabled: 0, enableLocationService: 0 },
    isLocationEnabled(onEnabled: () => void, onDisabled: () => void) {
      fake.calls.isLocationEnabled += 1;
      if (fake.enabled) onEnabled();
      else onDisabled();
    },
    enableLocationService(
      _interval: number,
      _showDialog: boolean,
      onEnabled: () => void,
      onDisabled: () => void,
    ) {
      fake.calls.enableLocationService += 1;
      // A request never switches off: with `turnsOn` false and `enabled` already true, it still
      // answers `onEnabled`.
      if (fake.turnsOn) fake.enabled = true;
      if (fake.enabled) onEnabled();
      else onDisabled();
    },
  };
  return fake;
}

export const locationServices = createFakeLocationServices();
