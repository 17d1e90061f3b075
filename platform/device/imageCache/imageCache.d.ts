import type { ImageCache } from './ImageCache';

/** `.native.ts` on a phone (PNG files), `.web.ts` in a browser (IndexedDB, object URLs). */
export declare const lCache: ImageCache;
