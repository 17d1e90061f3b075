/*
 * Writes a painting's base64 as a PNG file into the app's cache folder.
 */
import {
  cacheDirectory,
  EncodingType,
  makeDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

/** The app's private cache holds the paintings, in a folder of their own. */
export const PAINTING_FOLDER = 'Quorvana';

/**
 * The name becomes part of a path, so slashes and dots are refused; a 36-character uuid fits.
 */
const NAME = /^[0-9A-Za-z-]{1,64}$/;

export async function writePainting(name: string, base64: string): Promise<string> {
  if (!cacheDirectory || !NAME.test(name)) throw new Error('No place for the painting');
  const folder = `${cacheDirectory}${PAINTING_FOLDER}/`;
  // An error here is ignored; the write below decides the outcome.
  await makeDirectoryAsync(folder, { intermediates: true }).catch(() => undefined);
  const file = `${folder}${name}.png`;
  await writeAsStringAsync(file, base64, { encoding: EncodingType.Base64 });
  return file;
}
