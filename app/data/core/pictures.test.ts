/*
 * Exercises the path cache against in-memory storage, and `ImageFactory` against a fake image
 * service that records its calls. The cache cases follow the life of `callback`, which does
 * nothing until `open` succeeds and then writes records that `getUrl` reads. The picture cases
 * compare the streams' values with the known bytes, and look at the service's `chunks` and
 * `resized` logs to see how the work was asked for.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { MemoryStorage, type Storage } from '@platform/objectdb';
import { fakeImageService } from '@platform/device/image/fakeImage';

import { CacheSystem } from './cacheSystem';
import { DEFAULT_RESIZE, ImageFactory } from './ImageFactory';

describe('image-path cache', () => {
  it('gives a path only for an id stored exactly once, and nothing before it opens', async () => {
    const cache = new CacheSystem();
    // Before `open` this is the empty default callback, so the record is dropped, not queued;
    // `early` is still missing once the database is open.
    cache.callback(null, { id: 'early', path: '/tmp/early.jpg' });
    expect(cache.getUrl('early')).toBe('');

    await cache.open(new MemoryStorage());
    cache.callback(null, { id: 'a', path: '/tmp/a.jpg' });
    cache.callback(null, { id: 'twice', path: '/tmp/1.jpg' });
    // The schema declares no primary key, so this adds a second record instead of replacing the
    // first, and `getUrl` answers only when exactly one matches.
    cache.callback(null, { id: 'twice', path: '/tmp/2.jpg' });
    expect([
      cache.getUrl('a'),
      cache.getUrl('twice'),
      cache.getUrl('early'),
      cache.getUrl('x'),
    ]).toEqual(['/tmp/a.jpg', '', '', '']);
  });

  it('keeps paths across a reopening of the same storage', async () => {
    const storage = new MemoryStorage();
    const first = new CacheSystem();
    await first.open(storage);
    first.callback(null, { id: 'a', path: '/tmp/a.jpg' });
    const again = new CacheSystem();
    // The callback returns nothing to await, so a short pause gives the write time to reach the
    // storage before it is opened again; the first database is never closed.
    await new Promise((r) => setTimeout(r, 10));
    await again.open(storage);
    expect(again.getUrl('a')).toBe('/tmp/a.jpg');
  });

  it('stays empty and silent when the database cannot open', async () => {
    const broken = { open: () => Promise.reject(new Error('disk full')) } as unknown as Storage;
    const cache = new CacheSystem();
    await expect(cache.open(broken)).resolves.toBeUndefined();
    // The failed `open` never replaced the default callback, so this call is harmless and stores
    // nothing.
    cache.callback(null, { id: 'a', path: '/p' });
    expect(cache.getUrl('a')).toBe('');
  });
});

describe('picture resizing and reading', () => {
  // 10000 bytes: three pieces of 4095, 4095 and 1810 bytes that must join into one text.
  const bytes = Uint8Array.from({ length: 10000 }, (_, i) => (i * 7) % 256);
  // Encoding in pieces can match this text because 4095 is a multiple of 3: each full piece gives
  // 5460 characters without padding, and only the last one, 1810 bytes, ends in padding.
  const whole = Buffer.from(bytes).toString('base64');

  function setup(platform: 'ios' | 'android' = 'android') {
    const files = new Map<string, Uint8Array>([['file:///pic.jpg', bytes]]);
    if (platform === 'ios') files.set('pic.jpg', bytes);
    const service = fakeImageService(files, platform);
    return { service, images: new ImageFactory(null, service) };
  }

  it('reads a file as base64 in pieces of 4095 bytes', async () => {
    const { service, images } = setup();
    expect(await firstValueFrom(images.convert2Base64('file:///pic.jpg'))).toBe(whole);
    expect(service.chunks).toEqual([4095, 4095, 1810]);
  });

  it('resizes with the default box, format and quality, then reads the result', async () => {
    const { service, images } = setup();
    expect(await firstValueFrom(images.resize('file:///pic.jpg'))).toBe(whole);
    expect(service.resized[0].options).toEqual(DEFAULT_RESIZE);
    expect(await firstValueFrom(images.resizeWithUri('file:///pic.jpg', { quality: 50 }))).toBe(
      'file:///pic.jpg.resized',
    );
    // Options given by the caller are laid over the defaults: only `quality` changes, the rest
    // stays.
    expect(service.resized[1].options).toEqual({ ...DEFAULT_RESIZE, quality: 50 });
  });

  it('hands a resizer failure to resize as its value, but fails the other streams', async () => {
    const { images } = setup();
    // Collecting the whole stream shows that the error is its single value and that it then
    // completes normally, so callers of `resize` must check what they receive.
    const values = await lastValueFrom(images.resize('file:///missing.jpg').pipe(toArray()));
    expect(values).toHaveLength(1);
    expect(values[0]).toBeInstanceOf(Error);
    await expect(firstValueFrom(images.resizeWithUri('file:///missing.jpg'))).rejects.toThrow();
    await expect(
      firstValueFrom(images.convertAll2Base64(['file:///pic.jpg', 'file:///missing.jpg'])),
    ).rejects.toThrow();
  });

  it('joins lists in the order of the uris; an empty list completes without a value', async () => {
    const { images } = setup();
    expect(
      await firstValueFrom(images.resizeAllWithUri(['file:///pic.jpg', 'file:///pic.jpg.resized'])),
    ).toEqual(['file:///pic.jpg.resized', 'file:///pic.jpg.resized.resized']);
    // `toArray` turns a stream that completes without a value into an empty list; `firstValueFrom`
    // alone would reject on it.
    expect(await lastValueFrom(images.convertAll2Base64([]).pipe(toArray()))).toEqual([]);
  });

  it.each([
    ['ios', 'file:///var/pic.jpg', 'var/pic.jpg'],
    ['ios', 'content://pic', 'content://pic'],
    ['android', 'file:///var/pic.jpg', 'file:///var/pic.jpg'],
  ] as const)('file path on %s of %s', (platform, uri, path) => {
    expect(ImageFactory.filePath(uri, platform)).toBe(path);
  });

  it('reads an iOS uri through its file path', async () => {
    const { images } = setup('ios');
    expect(await firstValueFrom(images.convert2Base64('file:///pic.jpg'))).toBe(whole);
  });
});
