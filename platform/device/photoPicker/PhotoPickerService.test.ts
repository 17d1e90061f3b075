/*
 * Checks how picks are cut to the limit and fitted within the box, using a fake image service.
 */
import { fakeImageService } from '../image/fakeImage';

import { cutToLimit, fitPicks } from './PhotoPickerService';

describe('the import of pictures', () => {
  // In the third row `multiple` is false, so one picture is kept despite a limit of 20.
  it.each([
    [5, true, 3, 3],
    [5, true, 20, 5],
    [5, false, 20, 1],
    [0, true, 20, 0],
  ])('cuts %i picks (multiple %s) to a limit of %i: %i', (picked, multiple, maxFiles, kept) => {
    const list = Array.from({ length: picked }, (_, i) => `p${i}`);
    expect(cutToLimit(list, { multiple, maxFiles })).toEqual(list.slice(0, kept));
  });

  it('fits each kept picture within the box, in order, and skips an unreadable one', async () => {
    const files = new Map([
      ['a', new Uint8Array([1])],
      ['c', new Uint8Array([3])],
      ['d', new Uint8Array([4])],
    ]);
    const images = fakeImageService(files);
    // The limit applies before the fitting: four picks are cut to a, b and c, then b, which has no
    // file, drops out. Two remain, and d does not take the free place.
    const picked = await fitPicks(
      ['a', 'b', 'c', 'd'],
      {
        maxFiles: 3,
        multiple: true,
        maxWidth: 1080,
        maxHeight: 1080,
      },
      images,
    );
    expect(picked).toEqual([{ path: 'a.resized' }, { path: 'c.resized' }]);
    expect(images.resized.map((r) => [r.uri, r.options.width, r.options.height])).toEqual([
      ['a', 1080, 1080],
      ['c', 1080, 1080],
    ]);
  });
});
