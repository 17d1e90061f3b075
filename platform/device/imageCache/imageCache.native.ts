/*
 * Builds the phone's cache over expo-file-system and, as a side effect of being imported,
 * registers its address look-up with the picture module.
 */
import {
  cacheDirectory,
  deleteAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { setCachedPictures } from '../picture/cachedPictures';

import { fileBackend } from './fileBackend';
import { createImageCache } from './ImageCache';

export const lCache = createImageCache(
  fileBackend({
    // The documents folder: the system may empty the caches folder while a capture is open.
    directory: documentDirectory ?? cacheDirectory ?? '',
    readBase64: (uri) => readAsStringAsync(uri, { encoding: EncodingType.Base64 }),
    writeBase64: (uri, base64) =>
      writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64 }),
    exists: async (uri) => (await getInfoAsync(uri)).exists,
    // With `intermediates`, a folder left from an earlier run is no error.
    makeDirectory: (uri) => makeDirectoryAsync(uri, { intermediates: true }),
    // With `idempotent`, a file or folder that is already gone does not make the removal fail.
    remove: (uri) => deleteAsync(uri, { idempotent: true }),
  }),
);

setCachedPictures({ uriOf: (id) => lCache.uriOf(id) });
