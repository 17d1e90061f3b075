import type { Observable } from 'rxjs';

/** What the trade-show lists ask of the device location service. */
export interface LocationAccess {
  readonly denyLocation: boolean;
  readonly subjectCurrentLocation: Observable<{ position: unknown; type: string }>;
  checkPermission(force?: boolean): void;
  statusPermission(): void;
  detectEvent<T>(events: readonly T[] | null | undefined): T[];
}

/** Whether location is on (iOS and the web), and a request to switch it on. */
export interface LocationEnabling {
  isLocationEnabled(onEnabled: () => void, onDisabled: () => void): void;
  enableLocationService(
    interval: number,
    showDialog: boolean,
    onEnabled: () => void,
    onDisabled: () => void,
  ): void;
}
