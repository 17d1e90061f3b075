import type { AppStateStatus } from 'react-native';

export interface ForegroundSource {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface PositionChecker {
  readonly denyLocation: boolean;
  checkPermission(): void;
}

/**
 * Asks for a position each time the app comes back to the front, unless the user refused the
 * permission in this run. The browser reports page visibility as "active" and "background".
 */
export function startForegroundRecheck(
  source: ForegroundSource,
  location: PositionChecker,
): () => void {
  let appState: AppStateStatus = source.currentState;
  const subscription = source.addEventListener('change', (next) => {
    const cameBack = next === 'active' && (appState === 'inactive' || appState === 'background');
    if (cameBack && !location.denyLocation) location.checkPermission();
    appState = next;
  });
  return () => subscription.remove();
}
