import type { Observable } from 'rxjs';

import type { CachedPicture, PictureBatch } from '@app/data/factories/pictureOperations';
import { whenStored } from '@app/data/writes';
import type { CapturedPicturesMessage } from '@app/foundation/events/appEvents';
import type { CameraStore } from '@app/foundation/stores/CameraStore';

export interface HandOverDeps {
  cameraStore: Pick<CameraStore, 'data' | 'remove'>;
  lCache: { clear(): void };
}

export interface HandOverTarget {
  /** The id of the record this view shows, as it was when the view was mounted. */
  recordId: string;
  /** Shows the paths at once, before the write. */
  showPaths: (paths: string[]) => void;
  /** The record's factory write. */
  addImage: (id: string, batch: PictureBatch) => Observable<unknown>;
}

/**
 * The camera's photos for one record reach its carousel: only the carousel of that record
 * takes them, shows their paths at once and writes the capture's records into the record. The
 * records it wrote leave `cameraStore` whatever the write gave, so no later receiver (another
 * record, the next create form, a painting) takes them again; the files go once stored.
 */
export function receiveCapturedPhotos(
  message: CapturedPicturesMessage,
  target: HandOverTarget,
  deps: HandOverDeps,
): boolean {
  if (!message || !target.recordId || message.id !== target.recordId) return false;
  target.showPaths([...(message.imageData ?? [])]);
  const records = [...deps.cameraStore.data] as CachedPicture[];
  let ended = false;
  const end = (stored: boolean) => {
    if (ended) return;
    ended = true;
    if (stored) deps.lCache.clear();
    deps.cameraStore.remove(records as never);
  };
  try {
    whenStored(
      target.addImage(target.recordId, {
        imageData: records,
        imageType: [...(message.imageType ?? [])],
      }),
      { stored: () => end(true), failed: () => end(false) },
    );
  } catch {
    end(false);
  }
  return true;
}
