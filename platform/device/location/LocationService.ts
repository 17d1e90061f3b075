/** A position as the app reads it: degrees, plus what the platform adds. */
export interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
}

/** The answers of a runtime permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** One position request. */
export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Give up after this many milliseconds. */
  timeout: number;
  /** A fix up to this many milliseconds old is good enough. */
  maximumAge: number;
  /** Whether the platform may show its own dialog for turning location on (Android). */
  showLocationDialog: boolean;
}

/** The platform's failure codes; only `SettingsNotSatisfied` changes what the app does. */
export const LocationErrorCode = {
  PermissionDenied: 1,
  PositionUnavailable: 2,
  Timeout: 3,
  ServiceUnavailable: 4,
  SettingsNotSatisfied: 5,
} as const;

/** A failed position request, numbered as above. */
export class LocationError extends Error {
  constructor(
    readonly code: number,
    message = `Location request failed (${code})`,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/**
 * The device position. On Android the app asks for the runtime permission itself; on iOS and in a
 * browser the system asks at the first fix, so `checkPermission` and `requestPermission` are only
 * called on Android.
 */
export interface LocationService {
  /** Whether the fine-location permission is granted. */
  checkPermission(): Promise<boolean>;
  /** Asks the user for the fine-location permission. */
  requestPermission(): Promise<PermissionAnswer>;
  /** One fix; fails with a `LocationError`. */
  getCurrentPosition(request: PositionRequest): Promise<Coordinates>;
  /** Opens the system's location source settings (Android). */
  openLocationSettings(): Promise<void>;
}

/** Rejects with a time-out failure when `work` has not settled in `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new LocationError(LocationErrorCode.Timeout, 'Location request timed out')),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** expo-location's error codes by name, mapped to the numbers above. */
const expoCodes: Record<string, number> = {
  ERR_LOCATION_SETTINGS_UNSATISFIED: LocationErrorCode.SettingsNotSatisfied,
  ERR_LOCATION_UNAUTHORIZED: LocationErrorCode.PermissionDenied,
  ERR_CURRENT_LOCATION_IS_UNAVAILABLE: LocationErrorCode.PositionUnavailable,
  ERR_LOCATION_UNAVAILABLE: LocationErrorCode.PositionUnavailable,
  ERR_LOCATION_UNKNOWN: LocationErrorCode.PositionUnavailable,
};

/** Any failure of the platform as a `LocationError`. */
export function toLocationError(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' ? message : 'Location request failed';
  // A browser's failure carries the number itself (1 denied, 2 unavailable, 3 time-out).
  if (typeof code === 'number') return new LocationError(code, text);
  if (typeof code === 'string' && code in expoCodes)
    return new LocationError(expoCodes[code], text);
  return new LocationError(LocationErrorCode.PositionUnavailable, text);
}

/** A platform fix as coordinates. */
export function coordinatesOf(fix: { coords: Coordinates }): Coordinates {
  const { latitude, longitude, accuracy, altitude } = fix.coords;
  return { latitude, longitude, accuracy, altitude };
}
