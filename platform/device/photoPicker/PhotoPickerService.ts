import type { CropFrame } from '../cropper/CropperService';
import type { ImageService } from '../image/ImageService';

export interface PickOptions {
  /** The most pictures one pick may give; a longer pick is cut to it. */
  maxFiles: number;
  /** Several pictures at once (false: one). */
  multiple: boolean;
  /** Every picture is fitted within this box, never enlarged; without it they come as they are. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickedPicture {
  /** Where the fitted picture is: a file uri on a phone, a data address in a browser. */
  path: string;
}

/** The photo library's picker. A cancel or a failure gives an empty list, never an error. */
export interface PhotoPicker {
  pick(options: PickOptions): Promise<PickedPicture[]>;
  /** The frame an imported picture is cropped to on this platform. */
  readonly cropFrame: CropFrame;
}

/** The import's crop frame on iOS and in a browser. */
export const CROP_FRAME_IOS: CropFrame = { width: 4, height: 2.5 };
/** The import's crop frame on Android. */
export const CROP_FRAME_ANDROID: CropFrame = { width: 1000, height: 500 };

/** The picker's limit does not hold on every platform: the list is cut here. */
export function cutToLimit<T>(
  list: readonly T[],
  options: Pick<PickOptions, 'maxFiles' | 'multiple'>,
): T[] {
  const limit = options.multiple ? Math.max(1, Math.floor(options.maxFiles)) : 1;
  return list.slice(0, limit);
}

/**
 * Cuts the picks to the limit and fits each within the box when one is given, in the picker's
 * order. A picture that cannot be fitted is left out; the others go on.
 */
export async function fitPicks(
  uris: readonly string[],
  options: PickOptions,
  images: Pick<ImageService, 'resize'>,
): Promise<PickedPicture[]> {
  const picked: PickedPicture[] = [];
  const { maxWidth, maxHeight } = options;
  const kept = cutToLimit(uris, options);
  if (maxWidth === undefined || maxHeight === undefined) return kept.map((path) => ({ path }));
  for (const uri of kept) {
    try {
      const path = await images.resize(uri, {
        width: maxWidth,
        height: maxHeight,
        format: 'JPEG',
        quality: 90,
      });
      picked.push({ path });
    } catch {
      // An unreadable file is skipped.
    }
  }
  return picked;
}
