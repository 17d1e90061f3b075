/*
 * Resizes through expo-image-manipulator and reads files in slices, so that one read covers at
 * most `chunkBytes` bytes.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { EncodingType, getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { fitScale, type ImageService } from './ImageService';

/** expo-file-system reads uris; a bare path (iOS, "file:///" cut off) is made one again. */
function asUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : 'file:///' + path;
}

export const imageService: ImageService = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',

  async resize(uri, { width, height, format, quality }) {
    // An empty action list changes nothing; this pass is for learning the picture's size.
    const original = await manipulateAsync(uri, []);
    const scale = fitScale(original.width, original.height, { width, height });
    // Giving the width alone lets the height follow in proportion: 4000 × 3000 into 1000 × 1000
    // scales by 0.25, to 1000 × 750. A picture that already fits is just encoded again.
    const actions =
      scale < 1 ? [{ resize: { width: Math.max(1, Math.round(original.width * scale)) } }] : [];
    const result = await manipulateAsync(uri, actions, {
      compress: Math.min(1, Math.max(0, quality / 100)),
      format: format === 'PNG' ? SaveFormat.PNG : SaveFormat.JPEG,
    });
    return result.uri;
  },

  async readBase64(path, chunkBytes, onChunk) {
    const uri = asUri(path);
    const info = await getInfoAsync(uri);
    if (!info.exists) throw new Error(`No file at ${path}`);
    const size = info.size ?? 0;
    // Each piece is awaited before the next is read, which keeps them in file order.
    for (let position = 0; position < size; position += chunkBytes) {
      const length = Math.min(chunkBytes, size - position);
      onChunk(await readAsStringAsync(uri, { encoding: EncodingType.Base64, position, length }));
    }
  },
};
