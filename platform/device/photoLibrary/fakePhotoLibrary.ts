/*
 * Imitates the photo library in memory: tests set the flags, then read `calls` and `saved`.
 */
import type { PhotoLibrary } from './PhotoLibraryService';

export interface FakePhotoLibrary extends PhotoLibrary {
  needsPermission: boolean;
  /** Whether the permission is held now, and what a request answers. */
  granted: boolean;
  grantOnRequest: boolean;
  /** The next saves reject. */
  failSaves: boolean;
  readonly saved: string[];
  readonly calls: string[];
}

export function createFakePhotoLibrary(): FakePhotoLibrary {
  const fake: FakePhotoLibrary = {
    needsPermission: false,
    granted: false,
    grantOnRequest: true,
    failSaves: false,
    saved: [],
    calls: [],
    async isGranted() {
      fake.calls.push('isGranted');
      return fake.granted;
    },
    async requestPermission() {
      fake.calls.push('requestPermission');
      // The answer leaves `granted` as it was, so a later `isGranted` changes only when the test
      // sets it.
      return fake.grantOnRequest;
    },
    async save(path) {
      // Recorded before the failure check: a refused save appears in `calls` but not in `saved`.
      fake.calls.push('save');
      if (fake.failSaves) throw new Error('The fake library refused the picture');
      fake.saved.push(path);
    },
  };
  return fake;
}

export const photoLibrary = createFakePhotoLibrary();
