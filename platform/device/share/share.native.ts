import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { pictureFileName, type ShareService } from './ShareService';

// React Native's own share takes a url on iOS only; a file through expo-sharing works on both.
export const shareService: ShareService = {
  async shareImage({ title, base64, id }) {
    if (!base64 || !cacheDirectory) return;
    const file = `${cacheDirectory}${pictureFileName(id)}`;
    try {
      if (!(await isAvailableAsync())) return;
      await writeAsStringAsync(file, base64, { encoding: EncodingType.Base64 });
      await shareAsync(file, { dialogTitle: title, mimeType: 'image/png', UTI: 'public.png' });
    } catch {
      // Cancelled or failed: nothing to tell.
    } finally {
      await deleteAsync(file, { idempotent: true }).catch(() => undefined);
    }
  },
};
