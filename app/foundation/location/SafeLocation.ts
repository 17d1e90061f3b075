import { dropFailure } from '../helpers/dropFailure';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import { channel, type Channel } from '@app/foundation/events/Channel';
import { devices } from '@app/foundation/theme';
import { locationService } from '@platform/device/location/location';
import {
  LocationErrorCode,
  type Coordinates,
  type LocationService,
} from '@platform/device/location/LocationService';

/** What every fix sends on `subjectCurrentLocation`. */
export interface LocationMessage {
  position: Coordinates;
  type: 'Get';
}

/** The one question the app asks of a trade show's place. */
export interface PlacedEvent {
  description?: {
    venue?: { latitude?: number | null; longitude?: number | null } | null;
  } | null;
}

export const FIX_TIMEOUT_MS = 15000;
export const FIX_MAXIMUM_AGE_MS = 10000;
const EARTH_RADIUS_M = 6371008.8;

const SETTINGS_MESSAGE =
  'Your location mode is not appropriate for the current request. Please go to location setting, turn on location and change location mode to high accuracy.';

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine on the mean Earth radius). */
export function haversineMetres(from: Coordinates, to: Coordinates): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A venue's coordinates; a missing or zero coordinate, or a record gone from its realm, gives none. */
function venueCoordinates(event: PlacedEvent | null | undefined): Coordinates | null {
  try {
    const venue = event?.description?.venue;
    const latitude = venue?.latitude;
    const longitude = venue?.longitude;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    if (latitude === 0 || longitude === 0 || !isFinite(latitude) || !isFinite(longitude)) {
      return null;
    }
    return { latitude, longitude };
  } catch {
    return null;
  }
}

/**
 * The app's one door to the device position: one high-accuracy fix per request, each published on
 * `subjectCurrentLocation`. Fixes stay in memory only.
 */
export class SafeLocation {
  private _currentLocation: Coordinates | null = null;
  private _denyLocation = false;
  private readonly _subject: Channel<LocationMessage> = channel<LocationMessage>();
  private readonly _lengthToEvent = 10000;
  // Code-5 failures counted over the run: the platform's own dialog is offered until the second
  // one, the app's settings alert from the third on.
  private _countShowError = 0;
  private _showErrorDialog = true;

  constructor(
    private readonly service: LocationService,
    private readonly platform: { readonly isAndroid: boolean },
  ) {}

  get currentLocation(): Coordinates | null {
    return this._currentLocation;
  }

  get denyLocation(): boolean {
    return this._denyLocation;
  }

  get subjectCurrentLocation(): Channel<LocationMessage> {
    return this._subject;
  }

  get lengthToEvent(): number {
    return this._lengthToEvent;
  }

  /** Android asks for the permission first; elsewhere the system asks at the fix itself. */
  checkPermission(force = false): void {
    if (!this.platform.isAndroid) {
      this.requestCurrentLocation();
      return;
    }
    this.service.checkPermission().then(
      (granted) => (granted ? this.requestCurrentLocation() : this.requestPermission(force)),
      () => undefined,
    );
  }

  /** Refreshes `denyLocation` from the system (Android only). */
  statusPermission(): void {
    if (!this.platform.isAndroid) return;
    this.service.checkPermission().then(
      (granted) => {
        this._denyLocation = !granted;
      },
      () => undefined,
    );
  }

  /** A refused permission is asked again only when forced. */
  requestPermission(force = false): void {
    if (this._denyLocation && !force) return;
    this.service.requestPermission().then(
      (answer) => {
        if (answer === 'granted') {
          this._denyLocation = false;
          this.requestCurrentLocation();
        } else {
          this._denyLocation = true;
        }
      },
      () => undefined,
    );
  }

  requestCurrentLocation(): void {
    this.service
      .getCurrentPosition({
        enableHighAccuracy: true,
        timeout: FIX_TIMEOUT_MS,
        maximumAge: FIX_MAXIMUM_AGE_MS,
        showLocationDialog: this._showErrorDialog,
      })
      .then(
        (position) => {
          this._currentLocation = position;
          this._subject.next({ position, type: 'Get' });
        },
        (error: unknown) => this.onFailure((error as { code?: unknown } | null)?.code),
      );
  }

  private onFailure(code: unknown): void {
    if (code !== LocationErrorCode.SettingsNotSatisfied) return;
    if (this._countShowError > 1) {
      this.openAndroidLocationSetting();
      return;
    }
    this._countShowError += 1;
    this._showErrorDialog = this._countShowError <= 1;
  }

  openAndroidLocationSetting(): void {
    if (!this.platform.isAndroid) return;
    CustomAlert.alertYesNo({
      message: SETTINGS_MESSAGE,
      onPressYes: () => {
        this.service.openLocationSettings().catch(dropFailure('open the location settings'));
      },
    });
  }

  /** Metres from the last fix to the point; call only once a fix exists. */
  calculateDistance(point: Coordinates): number {
    if (!this._currentLocation) return Number.POSITIVE_INFINITY;
    return haversineMetres(this._currentLocation, point);
  }

  /** The shows within reach of the last fix, nearest first; the input list is left as it is. */
  detectEvent<T extends PlacedEvent>(events: readonly T[] | null | undefined): T[] {
    if (!events || !this._currentLocation) return [];
    const near: { event: T; distance: number }[] = [];
    for (const event of events) {
      const place = venueCoordinates(event);
      if (!place) continue;
      const distance = this.calculateDistance(place);
      // Micrometre rounding, so a show measured at exactly the reach is not lost to float noise.
      if (Math.round(distance * 1e6) / 1e6 <= this._lengthToEvent) near.push({ event, distance });
    }
    return near.sort((a, b) => a.distance - b.distance).map(({ event }) => event);
  }
}

export const safeLocation = new SafeLocation(locationService, devices);
