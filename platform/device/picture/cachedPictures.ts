/**
 * Where the picture view finds a picture by id when it has no address: the pictures of the
 * current capture live in the device image cache until a record holds them. The cache registers
 * its lookup here; until one does, pictures put here are found (in memory, for this run).
 */
export interface CachedPictures {
  uriOf(id: string): Promise<string | null>;
}

const held = new Map<string, string>();

let lookup: CachedPictures = {
  uriOf: async (id) => held.get(id) ?? null,
};

export function setCachedPictures(next: CachedPictures): void {
  lookup = next;
}

export function holdCachedPicture(id: string, uri: string): void {
  held.set(id, uri);
}

export function cachedPictureUri(id: string): Promise<string | null> {
  if (!id) return Promise.resolve(null);
  // A picture put here stays found after the cache registered its own look-up.
  const kept = held.get(id);
  return kept ? Promise.resolve(kept) : lookup.uriOf(id);
}
