import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { answerOnce, type LocationServices } from './LocationServices';

export const locationServices: LocationServices = {
  isLocationEnabled(onEnabled, onDisabled) {
    answerOnce(() => Location.hasServicesEnabledAsync(), onEnabled, onDisabled, 'disabled');
  },
  enableLocationService(_interval, showDialog, onEnabled, onDisabled) {
    answerOnce(
      async () => {
        if (showDialog) {
          // Android shows its own switch; iOS offers its settings when a fix is asked for with
          // location off.
          if (Platform.OS === 'android') await Location.enableNetworkProviderAsync();
          else await Location.requestForegroundPermissionsAsync();
        }
        return Location.hasServicesEnabledAsync();
      },
      onEnabled,
      onDisabled,
      'disabled',
    );
  },
};
