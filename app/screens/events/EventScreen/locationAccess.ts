import type { SafeLocation } from '@app/foundation/location';
import type { LocationServices } from '@platform/device/location/LocationServices';

/** What the trade-show lists ask of the device location service. */
export type LocationAccess = Pick<
  SafeLocation,
  'denyLocation' | 'subjectCurrentLocation' | 'checkPermission' | 'statusPermission' | 'detectEvent'
>;

/** Whether location is on (iOS and the web), and a request to switch it on. */
export type LocationEnabling = LocationServices;
