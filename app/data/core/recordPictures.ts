import { lCache } from '@platform/device/imageCache/imageCache';

import { arrayBufferToString } from '@app/data/wrappers/pictureData';

import type { AppRealm } from './realmHost';
import { cacheSystem } from './cacheSystem';

/**
 * Points the device image cache at the open team: a picture whose file is gone (after `clear()`)
 * is drawn and shared from its stored `Image` record, and every kept file's path is indexed by id.
 */
export function connectImageCache(realm: AppRealm | null): void {
  lCache.setRecordLookup(
    realm
      ? (id) => {
          if (realm.isClosed) return null;
          const image = realm.objectForPrimaryKey<{ data?: unknown }>('Image', id);
          return image ? arrayBufferToString(image.data) || null : null;
        }
      : null,
  );
  lCache.setStoredListener((image) =>
    cacheSystem.callback(null, { id: image.id, path: image.path }),
  );
}
