import type { PhotoLibrary } from './PhotoLibraryService';

/**
 * `photoLibrary.native.ts` on a phone (expo-media-library), `.web.ts` in a browser (a download,
 * as a browser has no photo library), `fakePhotoLibrary.ts` in tests.
 */
export declare const photoLibrary: PhotoLibrary;
