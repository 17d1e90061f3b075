/*
 * Builds the browser's cache and registers its address look-up on import.
 */
import { setCachedPictures } from '../picture/cachedPictures';

import { createImageCache } from './ImageCache';
import { indexedDBBackend } from './indexedDBBackend';

export const lCache = createImageCache(indexedDBBackend());

setCachedPictures({ uriOf: (id) => lCache.uriOf(id) });
