import type { CacheBackend } from './ImageCache';

/** The few file calls the phone's cache makes (expo-file-system's legacy interface). */
export interface FileCalls {
  directory: string;
  readBase64(uri: string): Promise<string>;
  writeBase64(uri: string, base64: string): Promise<void>;
  exists(uri: string): Promise<boolean>;
  makeDirectory(uri: string): Promise<void>;
  remove(uri: string): Promise<void>;
}

// Ids are uuid v4 (the `Image` records' keys); anything else never becomes a file name.
const ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The phone's backend: one PNG file per picture, named by id, in a folder of its own. */
export function fileBackend(files: FileCalls): CacheBackend {
  const folder = files.directory.replace(/\/?$/, '/') + 'lcache/';
  const fileOf = (id: string): string | null => (ID_PATTERN.test(id) ? `${folder}${id}.png` : null);
  let folderReady: Promise<void> | undefined;
  const ensureFolder = (): Promise<void> => {
    folderReady ??= files.makeDirectory(folder).catch((error: unknown) => {
      folderReady = undefined;
      throw error;
    });
    return folderReady;
  };
  return {
    read: (path) => files.readBase64(/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`),
    async put(id, base64) {
      const file = fileOf(id);
      if (!file) throw new Error('A picture id must be a uuid');
      await ensureFolder();
      await files.writeBase64(file, base64);
      return file;
    },
    async pathOf(id) {
      const file = fileOf(id);
      return file && (await files.exists(file)) ? file : null;
    },
    async get(id) {
      const file = fileOf(id);
      if (!file || !(await files.exists(file))) return null;
      return files.readBase64(file);
    },
    async removeAll() {
      folderReady = undefined;
      if (await files.exists(folder)) await files.remove(folder);
    },
    dataUri: (base64) => `data:image/png;base64,${base64}`,
  };
}
