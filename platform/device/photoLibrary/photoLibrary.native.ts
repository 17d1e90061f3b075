import {
  getPermissionsAsync,
  requestPermissionsAsync,
  saveToLibraryAsync,
} from 'expo-media-library';
import { Platform } from 'react-native';

import type { PhotoLibrary } from './PhotoLibraryService';

// Write-only access: Android 10 and later never grant the old read-write storage permission, so
// asking for it would be refused for ever.
const WRITE_ONLY = true;

export const photoLibrary: PhotoLibrary = {
  needsPermission: Platform.OS === 'android',
  async isGranted() {
    return (await getPermissionsAsync(WRITE_ONLY)).granted;
  },
  async requestPermission() {
    return (await requestPermissionsAsync(WRITE_ONLY)).granted;
  },
  save: (path) => saveToLibraryAsync(path),
};
