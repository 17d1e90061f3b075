/**
 * A browser has no files: the painting travels as a data address, and the device image cache
 * keeps it (in IndexedDB) when the gallery stores it.
 */
export async function writePainting(_name: string, base64: string): Promise<string> {
  if (!base64) throw new Error('Empty painting');
  return `data:image/png;base64,${base64}`;
}
