import * as Location from 'expo-location';

import { answerOnce, type LocationServices } from './LocationServices';

// A browser has no location switch of its own: location is off for the page when it refused the
// permission. A page that cannot tell lets the browser ask at the first fix.
export const locationServices: LocationServices = {
  isLocationEnabled(onEnabled, onDisabled) {
    answerOnce(
      async () => (await Location.getForegroundPermissionsAsync()).status !== 'denied',
      onEnabled,
      onDisabled,
      'enabled',
    );
  },
  enableLocationService(_interval, _showDialog, onEnabled, onDisabled) {
    answerOnce(
      async () => (await Location.requestForegroundPermissionsAsync()).granted,
      onEnabled,
      onDisabled,
      'disabled',
    );
  },
};
