import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { centredRegion, type Cropper } from './CropperService';

export const cropper: Cropper = {
  async crop(path, frame) {
    try {
      const original = await manipulateAsync(path, []);
      const region = centredRegion(original.width, original.height, frame);
      const result = await manipulateAsync(path, [{ crop: region }], {
        compress: 0.9,
        format: SaveFormat.JPEG,
      });
      return result.uri;
    } catch {
      return null;
    }
  },
};
