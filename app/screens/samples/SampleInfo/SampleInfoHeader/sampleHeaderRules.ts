import type { ImageCache } from '@platform/device/imageCache/ImageCache';
import type { ShareService } from '@platform/device/share/ShareService';

import { SafeImage } from '@app/data/wrappers/SafeImage';
import type { SafeSample } from '@app/data/wrappers/SafeSample';
import { arrayBufferToString } from '@app/data/wrappers/pictureData';

export type LinkKind = 'product' | 'supplier';
export type LinkAction = 'view' | 'change';

/** The linked supplier's and product's sheets: view (0), change (1), cancel (2). */
export function linkAction(index: number): LinkAction | null {
  if (index === 0) return 'view';
  if (index === 1) return 'change';
  return null;
}

/** The "more" sheet's options, in order; 0 is destructive and 2 cancels. */
export const MORE_OPTIONS = ['delete', 'archiveSample', 'cancel'] as const;

export type MoreAction = 'delete' | 'archive' | null;

export function moreAction(index: number): MoreAction {
  if (index === 0) return 'delete';
  if (index === 1) return 'archive';
  return null;
}

/** A picker over eight ninths of the screen: its top margin one ninth, to a tenth of a point. */
export function linkPickerSheet(screenHeight: number): {
  height: number;
  style: { marginTop: number };
} {
  const marginTop = Math.round((10 * screenHeight) / 9) / 10;
  return { height: screenHeight - marginTop, style: { marginTop } };
}

/** The written field of a picked product or supplier; none for any other kind or no value. */
export function linkFields(value: unknown, kind: unknown): Record<string, unknown> | null {
  if (!value) return null;
  if (kind === 'supplier') return { supplier: value };
  if (kind === 'product') return { product: value };
  return null;
}

export interface ShareDeps {
  lCache: Pick<ImageCache, 'retrieveArrayImage'>;
  shareService: ShareService;
  /** Tells the user there is nothing to share. */
  noImage(): void;
}

/**
 * Shares the sample's first picture that is not deleted. Its data comes from the device cache
 * or, when the cache no longer holds it (cleared after the write, or a teammate's picture never
 * cached here), from the stored `Image` record itself.
 */
export async function shareSample(safeSample: SafeSample, deps: ShareDeps): Promise<void> {
  const first = safeSample.images.first;
  const id = new SafeImage(first).id;
  if (!id) {
    deps.noImage();
    return;
  }
  let base64 = '';
  try {
    const [found] = await deps.lCache.retrieveArrayImage([id]);
    base64 = found?.base64 ?? '';
  } catch {
    // The cache could not be read: the record's own data may still serve.
  }
  if (!base64) base64 = storedData(first);
  if (!base64) {
    deps.noImage();
    return;
  }
  try {
    await deps.shareService.shareImage({ title: safeSample.name, base64, id });
  } catch {
    // The outcome of the share sheet is not reported.
  }
}

/** The picture bytes of a stored `Image`, as base64 text; empty when it holds none. */
function storedData(image: unknown): string {
  try {
    const data = (image as { data?: unknown } | null)?.data;
    const text = typeof data === 'string' ? data : arrayBufferToString(data);
    const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
    return comma >= 0 ? text.slice(comma + 1) : text;
  } catch {
    return '';
  }
}
