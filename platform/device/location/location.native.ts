/*
 * Implements the location service for phones, branching on the platform at each call. Android
 * permission calls go to `PermissionsAndroid`, the others to expo-location. A position request
 * runs `currentPosition` under a time limit, and its failures leave as `LocationError`s.
 */
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import {
  coordinatesOf,
  LocationError,
  LocationErrorCode,
  toLocationError,
  withTimeout,
  type LocationService,
  type PositionRequest,
} from './LocationService';

const FINE_LOCATION = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

async function currentPosition(request: PositionRequest) {
  // iOS has no permission call of the app's own: the system asks here, at the first fix.
  if (Platform.OS === 'ios') {
    const answer = await Location.requestForegroundPermissionsAsync();
    if (!answer.granted) throw new LocationError(LocationErrorCode.PermissionDenied);
  }
  // With a `maximumAge` of 10000, a fix up to ten seconds old ends the request here; null leads on
  // to a new fix.
  const recent = await Location.getLastKnownPositionAsync({ maxAge: request.maximumAge });
  if (recent) return coordinatesOf(recent);
  const fix = await Location.getCurrentPositionAsync({
    accuracy: request.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    mayShowUserSettingsDialog: request.showLocationDialog,
  });
  return coordinatesOf(fix);
}

export const locationService: LocationService = {
  async checkPermission() {
    if (Platform.OS === 'android') return PermissionsAndroid.check(FINE_LOCATION);
    return (await Location.getForegroundPermissionsAsync()).granted;
  },
  async requestPermission() {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(FINE_LOCATION);
      // Keeps the two answers callers tell apart; anything else becomes "denied".
      return answer === 'granted' ? 'granted' : answer === 'never_ask_again' ? answer : 'denied';
    }
    return (await Location.requestForegroundPermissionsAsync()).granted ? 'granted' : 'denied';
  },
  async getCurrentPosition(request) {
    try {
      // The `await` is needed: returning the bare promise would let its rejection skip the
      // `catch`. The limit spans all steps of `currentPosition`.
      return await withTimeout(currentPosition(request), request.timeout);
    } catch (error) {
      throw toLocationError(error);
    }
  },
  async openLocationSettings() {
    // Other platforms resolve without doing anything.
    if (Platform.OS === 'android') {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    }
  },
};
