/*
 * Runs one set of cache tests against both backends, the phone's files (kept in memory) and
 * IndexedDB (from fake-indexeddb), so the two are held to the same contract. A factory per backend
 * gives the cache's store and two readable paths, `a` and `b`. The last group checks what belongs
 * to the phone alone: how ids become file names.
 */
import 'fake-indexeddb/auto';

import { fileBackend, type FileCalls } from './fileBackend';
import { createImageCache, type CacheBackend, type ImageCache } from './ImageCache';
import { indexedDBBackend } from './indexedDBBackend';

/**
 * Plain text will do as a picture, since neither backend looks inside the data.
 */
const PNG_A = Buffer.from('picture A').toString('base64');
const PNG_B = Buffer.from('picture B, a little longer').toString('base64');

/** Files in memory, with expo-file-system's legacy behaviour for the calls the cache makes. */
function memoryFiles(): FileCalls & { files: Map<string, string> } {
  const files = new Map<string, string>([
    ['file:///camera/a.jpg', PNG_A],
    ['file:///camera/b.jpg', PNG_B],
  ]);
  // Folders are tracked apart from files, so that a write can depend on its folder having been
  // made.
  const folders = new Set<string>();
  return {
    files,
    directory: 'file:///documents',
    async readBase64(uri) {
      const data = files.get(uri);
      if (data === undefined) throw new Error(`no file ${uri}`);
      return data;
    },
    async writeBase64(uri, base64) {
      // Fails for a folder that was not made, which catches a backend that forgets to make its
      // folder again after removeAll().
      if (![...folders].some((f) => uri.startsWith(f))) throw new Error('no folder');
      files.set(uri, base64);
    },
    exists: async (uri) => files.has(uri) || folders.has(uri),
    async makeDirectory(uri) {
      folders.add(uri);
    },
    async remove(uri) {
      folders.delete(uri);
      // Removing a folder takes the files beneath it along, as a real delete does.
      for (const key of [...files.keys()]) if (key.startsWith(uri)) files.delete(key);
    },
  };
}

let dbCount = 0;
const backends: [string, () => { backend: CacheBackend; a: string; b: string }][] = [
  [
    'phone files',
    () => ({ backend: fileBackend(memoryFiles()), a: 'file:///camera/a.jpg', b: '/camera/b.jpg' }),
  ],
  [
    'browser IndexedDB',
    () => {
      const blobs: Record<string, string> = { 'blob:a': PNG_A, 'blob:b': PNG_B };
      // The counter gives each test a database of its own; with a shared name, pictures from one
      // test would still be there in the next.
      const backend = indexedDBBackend(`cache-test-${++dbCount}`, async (path) => {
        if (!(path in blobs)) throw new Error('not found');
        return new Blob([Buffer.from(blobs[path]!, 'base64')]);
      });
      return { backend, a: 'blob:a', b: 'blob:b' };
    },
  ],
];

/**
 * The third group starts with the version, 4, and the fourth with the variant, one of 8, 9, a or
 * b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe.each(backends)('lCache on %s', (_name, make) => {
  let cache: ImageCache;
  let a: string;
  let b: string;
  // A new cache for each test also resets what it holds in memory: the handed-on pictures, the
  // look-up and the listener.
  beforeEach(() => {
    const made = make();
    cache = createImageCache(made.backend);
    a = made.a;
    b = made.b;
  });

  it('stores pictures under uuid v4 ids and gives them back by id, skipping unreadable paths', async () => {
    const stored = await cache.store([a, 'missing-path', b]);
    expect(stored.map((s) => s.base64)).toEqual([PNG_A, PNG_B]);
    for (const s of stored) expect(s.id).toMatch(UUID_V4);
    expect(stored[0]!.id).not.toBe(stored[1]!.id);

    // Asked for in the opposite order with an unknown id between: the answer follows the order of
    // the ids and leaves the unknown one out.
    expect(await cache.retrieveArrayImage([stored[1]!.id, 'unknown', stored[0]!.id])).toEqual([
      { base64: PNG_B },
      { base64: PNG_A },
    ]);
    const { path } = await cache.retrieveImage(stored[0]!.id);
    expect(path).not.toBe('');
    // While the file is kept, uriOf() gives its path and needs no data address.
    expect(await cache.uriOf(stored[0]!.id)).toBe(path);
    expect(await cache.retrieveImage('unknown')).toEqual({ path: '' });
  });

  it('keeps nothing for storeWithoutSave', async () => {
    const [record] = await cache.storeWithoutSave([a]);
    expect(record!.base64).toBe(PNG_A);
    expect(await cache.retrieveArrayImage([record!.id])).toEqual([]);
    expect(await cache.retrieveImage(record!.id)).toEqual({ path: '' });
  });

  it.each(['clear', 'cleanCache'] as const)(
    'empties on %s; a stored record still shows the picture',
    async (operation) => {
      const [record] = await cache.store([a]);
      // Not awaited, as both return nothing: the removal joins the cache's queue, and the reads
      // below wait behind it.
      cache[operation]();
      expect(await cache.retrieveImage(record!.id)).toEqual({ path: '' });
      // Handed-on pictures are there for drawing by id; retrieveArrayImage() looks only at the
      // files and the records.
      expect(await cache.retrieveArrayImage([record!.id])).toEqual([]);
      // A picture handed on is still drawn by id; a capture given up is not.
      expect(await cache.uriOf(record!.id)).toBe(
        operation === 'clear' ? `data:image/png;base64,${PNG_A}` : null,
      );

      // Once the `Image` record holds the data, the look-up finds it again.
      cache.setRecordLookup((id) => (id === record!.id ? `data:image/png;base64,${PNG_A}` : null));
      // The look-up answers with a data address; its prefix is cut off and put on again, so it
      // must appear once here.
      expect(await cache.uriOf(record!.id)).toBe(`data:image/png;base64,${PNG_A}`);
      expect(await cache.retrieveArrayImage([record!.id])).toEqual([{ base64: PNG_A }]);
      // Storing again after the clear works on a fresh folder.
      expect((await cache.store([b])).map((s) => s.base64)).toEqual([PNG_B]);
    },
  );

  it('holds only the capture last handed on, and nothing after cleanCache', async () => {
    const [first] = await cache.store([a]);
    cache.clear();
    const [second] = await cache.store([b]);
    cache.clear();
    // The second clear() replaced the held capture, so the first picture now has no file, no hold
    // and no record.
    expect(await cache.uriOf(first!.id)).toBeNull();
    expect(await cache.uriOf(second!.id)).toBe(`data:image/png;base64,${PNG_B}`);
    // A clear with nothing new kept (the form's unmount after its mount) keeps the hold.
    cache.clear();
    expect(await cache.uriOf(second!.id)).toBe(`data:image/png;base64,${PNG_B}`);
    cache.cleanCache();
    expect(await cache.uriOf(second!.id)).toBeNull();
  });

  it('tells the stored listener of every kept picture, with its path', async () => {
    const seen: string[] = [];
    cache.setStoredListener((image) => seen.push(image.id));
    const stored = await cache.store([a, b]);
    await cache.storeWithoutSave([a]);
    // The picture that passed through storeWithoutSave() adds no third id.
    expect(seen).toEqual(stored.map((s) => s.id));
  });
});

describe('the phone backend', () => {
  it('never turns an id that is not a uuid into a file name', async () => {
    const files = memoryFiles();
    const backend = fileBackend(files);
    await expect(backend.put('../../etc/passwd', PNG_A)).rejects.toThrow('uuid');
    // A bad id makes put() reject, but a look-up just answers that there is no such file.
    expect(await backend.pathOf('../camera/a')).toBeNull();
  });

  it('names each file by its id with .png in its own folder', async () => {
    const files = memoryFiles();
    // A fixed id in place of a random one makes the file name predictable.
    const cache = createImageCache(
      fileBackend(files),
      () => '11111111-2222-4333-8444-555555555555',
    );
    await cache.store(['file:///camera/a.jpg']);
    // The directory was given without a closing slash; the backend adds it before its folder name.
    expect(
      files.files.get('file:///documents/lcache/11111111-2222-4333-8444-555555555555.png'),
    ).toBe(PNG_A);
  });
});
