/*
 * Opens the phone's photo library and passes the chosen uris to `fitPicks`, which cuts and fits
 * them.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import { imageService } from '../image/image';

import {
  CROP_FRAME_ANDROID,
  CROP_FRAME_IOS,
  fitPicks,
  type PhotoPicker,
} from './PhotoPickerService';

export const photoPicker: PhotoPicker = {
  cropFrame: Platform.OS === 'android' ? CROP_FRAME_ANDROID : CROP_FRAME_IOS,
  async pick(options) {
    try {
      const result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: options.multiple,
        selectionLimit: options.multiple ? options.maxFiles : 1,
        quality: 1,
        exif: false,
      });
      if (result.canceled) return [];
      // The `await` keeps a rejection inside this `try`, so it too becomes an empty list.
      return await fitPicks(
        result.assets.map((asset) => asset.uri),
        options,
        imageService,
      );
    } catch {
      return [];
    }
  },
};
