import * as Location from 'expo-location';

import { coordinatesOf, toLocationError, type LocationService } from './LocationService';

/** In a browser the page asks at the first fix, as on iOS; there are no location settings to open. */
export const locationService: LocationService = {
  async checkPermission() {
    try {
      return (await Location.getForegroundPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async requestPermission() {
    return (await Location.requestForegroundPermissionsAsync()).granted ? 'granted' : 'denied';
  },
  async getCurrentPosition(request) {
    try {
      // expo-location hands these straight to the browser's geolocation, which times out itself.
      const options = {
        accuracy: request.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        enableHighAccuracy: request.enableHighAccuracy,
        timeout: request.timeout,
        maximumAge: request.maximumAge,
      } as Location.LocationOptions;
      return coordinatesOf(await Location.getCurrentPositionAsync(options));
    } catch (error) {
      throw toLocationError(error);
    }
  },
  async openLocationSettings() {},
};
