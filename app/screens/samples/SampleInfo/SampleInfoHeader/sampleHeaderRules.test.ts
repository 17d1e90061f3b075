/*
 * Checks the header's rules without drawing anything: which picture bytes are shared, what the
 * sheet indexes mean, how large the link pickers are and which field a pick writes. Sharing runs
 * against a small fake cache and share service that record their calls, while the other rules are
 * plain functions compared with expected values.
 */
import { SafeSample } from '@app/data/wrappers/SafeSample';

import {
  linkAction,
  linkFields,
  linkPickerSheet,
  moreAction,
  shareSample,
} from './sampleHeaderRules';

// A stored picture as the wrappers read one: a record that answers its validity test.
const picture = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  deleted: false,
  urls: [],
  isValid: () => true,
  ...extra,
});

/**
 * Builds the fakes for one share. `cached` maps a picture id to its base64 text, and `shared`
 * collects what reached the share service.
 */
function deps(cached: Record<string, string> = {}) {
  const shared: unknown[] = [];
  let noImage = 0;
  return {
    shared,
    // A function rather than a number, because a copied number would stay 0 after the counter
    // rises.
    noImage: () => noImage,
    deps: {
      lCache: {
        // Ids that are not cached are left out, so a miss gives an empty list and the shared code
        // must turn to the record's own data.
        retrieveArrayImage: async (ids: readonly string[]) =>
          ids.filter((id) => cached[id]).map((id) => ({ base64: cached[id] })),
      },
      shareService: { shareImage: async (image: unknown) => void shared.push(image) },
      noImage: () => void (noImage += 1),
    },
  };
}

describe('share', () => {
  // Each row holds a case name, the sample's pictures, the cache content and the expected base64
  // text, where null means nothing can be shared. Bytes 1, 2, 3 encode to "AQID", and a data
  // address is cut after its comma, leaving "REC".
  it.each([
    ['no picture', [], {}, null],
    ['only deleted pictures', [picture('i1', { deleted: true })], { i1: 'AAA' }, null],
    ['a picture the cache holds', [picture('i1', { data: 'REC' })], { i1: 'CACHED' }, 'CACHED'],
    // The cache was cleared after the write, or never held a teammate's picture.
    [
      'a picture only its record holds',
      [picture('i1', { data: Uint8Array.from([1, 2, 3]).buffer })],
      {},
      'AQID',
    ],
    [
      'a record holding a data address',
      [picture('i1', { data: 'data:image/png;base64,REC' })],
      {},
      'REC',
    ],
    ['a picture nobody holds', [picture('i1')], {}, null],
    [
      'the first picture not deleted',
      [picture('i0', { deleted: true }), picture('i1')],
      { i0: 'OLD', i1: 'NEW' },
      'NEW',
    ],
  ])('%s', async (_case, images, cached, base64) => {
    const world = deps(cached);
    await shareSample(new SafeSample({ id: 's', name: 'Teapot', images }), world.deps);
    if (base64 === null) {
      // Both sides are checked: nothing was shared and the user was told exactly once.
      expect(world.shared).toEqual([]);
      expect(world.noImage()).toBe(1);
    } else {
      expect(world.shared).toEqual([{ title: 'Teapot', base64, id: expect.any(String) }]);
      expect(world.noImage()).toBe(0);
    }
  });

  it('a share sheet that fails is not reported', async () => {
    const world = deps({ i1: 'A' });
    // Replaced after deps() has built the world; shareSample reads the method when it calls it, so
    // it meets the rejection.
    world.deps.shareService.shareImage = () => Promise.reject(new Error('cancelled'));
    await expect(
      shareSample(new SafeSample({ id: 's', name: 'x', images: [picture('i1')] }), world.deps),
    ).resolves.toBeUndefined();
    expect(world.noImage()).toBe(0);
  });
});

describe('the header sheets', () => {
  // One index is read by both sheets with different meanings, and index 2 cancels in both.
  it.each([
    [0, 'view', 'delete'],
    [1, 'change', 'archive'],
    [2, null, null],
  ])('option %p: link %p, more %p', (index, link, more) => {
    expect(linkAction(index)).toBe(link);
    expect(moreAction(index)).toBe(more);
  });

  it('the link pickers cover eight ninths of the screen', () => {
    // For 812, a ninth is 90.22, rounded to 90.2. The height is written as a subtraction so that
    // it carries the same floating-point result as the code.
    expect(linkPickerSheet(812)).toEqual({ height: 812 - 90.2, style: { marginTop: 90.2 } });
    expect(linkPickerSheet(900)).toEqual({ height: 800, style: { marginTop: 100 } });
  });

  it.each([
    [{ id: 's1' }, 'supplier', { supplier: { id: 's1' } }],
    [{ id: 'p1' }, 'product', { product: { id: 'p1' } }],
    [{ id: 'x' }, 'category', null],
    [null, 'product', null],
  ])('a pick of %j as %s writes %j', (value, kind, fields) => {
    expect(linkFields(value, kind)).toEqual(fields);
  });
});
