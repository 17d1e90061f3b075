import { useEffect, useState } from 'react';

import { cachedPictureUri } from './cachedPictures';
import type { PictureSource } from './PictureViewProps';

/**
 * The address to draw: the source's own, or the device image cache's for its id. `missing` is
 * true once the cache has said it holds nothing under the id.
 */
export function useSourceUri(source: PictureSource): { uri: string | null; missing: boolean } {
  const [cached, setCached] = useState<{ id: string; uri: string | null } | null>(null);
  const { uri, id } = source;
  useEffect(() => {
    if (uri) return undefined;
    let live = true;
    cachedPictureUri(id).then(
      (found) => live && setCached({ id, uri: found }),
      () => live && setCached({ id, uri: null }),
    );
    return () => {
      live = false;
    };
  }, [uri, id]);
  if (uri) return { uri, missing: false };
  if (!cached || cached.id !== id) return { uri: null, missing: false };
  return { uri: cached.uri, missing: cached.uri === null };
}
