import { Subject } from 'rxjs';

import type { LocationAccess, LocationEnabling } from './locationAccess';

// Stand-ins until the device location layer lands: no fix ever comes, location counts as on.
export const safeLocation: LocationAccess = {
  denyLocation: false,
  subjectCurrentLocation: new Subject<{ position: unknown; type: string }>(),
  checkPermission: () => undefined,
  statusPermission: () => undefined,
  detectEvent: () => [],
};

export const locationServices: LocationEnabling = {
  isLocationEnabled: (onEnabled) => onEnabled(),
  enableLocationService: (_interval, _dialog, onEnabled) => onEnabled(),
};
