import type { ImageCache } from '@platform/device/imageCache/ImageCache';

import { SafeImage } from '@app/data/wrappers/SafeImage';

/** A camera photo's path as the phone's own file calls know it; a browser's stays as it is. */
export function nativePhotoPath(uri: string, os: string): string {
  if (os === 'ios') return uri.replace('file://', '');
  if (os === 'android') return uri.replace('file:///data/user/0', '/data/data');
  return uri;
}

/**
 * Where the picture to paint is read from: a camera photo by its path; a record's picture from
 * the device image cache, else (a teammate's picture, or one whose file a capture road cleared)
 * from the record's own data, as the picture view does. Empty when there is neither.
 */
export async function picturePath(
  item: unknown,
  fromScreen: string,
  cache: Pick<ImageCache, 'retrieveImage' | 'uriOf'>,
  os: string,
): Promise<string> {
  const picture = new SafeImage(item);
  if (fromScreen === 'Camera') return nativePhotoPath(picture.uri, os);
  const id = picture.id;
  if (!id) return picture.uri;
  const kept = await cache.retrieveImage(id).catch(() => ({ path: '' }));
  if (kept.path) return kept.path;
  return (await cache.uriOf(id).catch(() => null)) ?? '';
}
