/**
 * Whether the device's location is on, and a request to switch it on. The trade-show lists use
 * it where the system, not the app, holds the location permission (iOS and the web).
 */
export interface LocationServices {
  /** Calls exactly one of the two. */
  isLocationEnabled(onEnabled: () => void, onDisabled: () => void): void;
  /** Asks the system to switch location on; `onEnabled` once it is on, else `onDisabled`. */
  enableLocationService(
    interval: number,
    showDialog: boolean,
    onEnabled: () => void,
    onDisabled: () => void,
  ): void;
}

/** Runs `check`, then exactly one callback; a failing check counts as `onFailure`. */
export function answerOnce(
  check: () => Promise<boolean>,
  onEnabled: () => void,
  onDisabled: () => void,
  onFailure: 'enabled' | 'disabled',
): void {
  check().then(
    (enabled) => (enabled ? onEnabled() : onDisabled()),
    () => (onFailure === 'enabled' ? onEnabled() : onDisabled()),
  );
}
