/*
 * Serves pictures from the caller's map and logs the calls, so a test can see what was resized and
 * how the bytes were split.
 */
import type { ImageService, ResizeOptions } from './ImageService';

/** A picture service over a table of files (uri → bytes), for tests. */
export function fakeImageService(
  files: Map<string, Uint8Array>,
  platform: ImageService['platform'] = 'android',
): ImageService & { resized: { uri: string; options: ResizeOptions }[]; chunks: number[] } {
  const resized: { uri: string; options: ResizeOptions }[] = [];
  const chunks: number[] = [];
  return {
    platform,
    resized,
    chunks,
    async resize(uri, options) {
      const bytes = files.get(uri);
      if (!bytes) throw new Error(`No picture at ${uri}`);
      const out = `${uri}.resized`;
      // The same bytes go in under the new uri, so the result can be read back.
      files.set(out, bytes);
      resized.push({ uri, options });
      return out;
    },
    async readBase64(path, chunkBytes, onChunk) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No file at ${path}`);
      // Seven bytes taken 3 at a time give pieces of 3, 3 and 1; an empty file gives none.
      for (let at = 0; at < bytes.length; at += chunkBytes) {
        const piece = bytes.subarray(at, at + chunkBytes);
        chunks.push(piece.length);
        onChunk(Buffer.from(piece).toString('base64'));
      }
    },
  };
}
