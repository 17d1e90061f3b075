/*
 * Checks the way from stored picture bytes and sized copies to the addresses a screen loads. It
 * starts with the Base64 text of raw bytes, goes on to a single SafeImage over a record, a path or
 * nothing, and ends with the lists that filter, reorder and summarise pictures. Records come from
 * a test realm because SafeImage reads a plain object without a validity test as empty. The empty
 * picture set and the default picture serve as the yardstick for having no pictures.
 */
import { audit, teamRealm } from './testing/realm';
import { RealmObject } from './RealmObject';
import { ImageSize, SafeImage, arrayBufferToString, convertToImage } from './SafeImage';
import { SafeImages, filterDeleteImage, sortImage } from './SafeImages';

/**
 * The number in each address is the copy's index, so an expected address tells which copy was
 * picked.
 */
const urls = (n: number) =>
  Array.from({ length: n }, (_, k) => ({
    id: `u${k}`,
    maxWidth: 100,
    maxHeight: 100,
    url: `https://cdn/${k}.jpg`,
  }));

/**
 * Hands back the realm with the picture so that a case can remove the record later. The extra
 * members are spread last and so win over the defaults.
 */
function storedPicture(id: string, extra: Record<string, unknown> = {}) {
  const realm = teamRealm();
  const picture = realm.create('Image', {
    id,
    fileName: `${id}.png`,
    orientation: 0,
    imageType: 'Photo',
    ...audit(),
    ...extra,
  });
  return { realm, picture };
}

describe('picture bytes as text', () => {
  it.each<[unknown, string]>([
    [new Uint8Array([]), ''],
    [new Uint8Array([0x4d]).buffer, 'TQ=='],
    [new Uint8Array([0x4d, 0x61]), 'TWE='],
    [new Uint8Array([0x4d, 0x61, 0x6e]), 'TWFu'],
    [[255, 254, 253, 0], '//79AA=='],
    [new ArrayBuffer(8), 'AAAAAAAAAAA='],
    [null, ''],
    [undefined, ''],
    ['TWFu', ''],
  ])('%p gives %p', (bytes, text) => {
    // The rows cover each remainder of a division by three: one byte left over gives two
    // characters and "==", two give three and "=", none gives no padding. A text is not bytes, so
    // 'TWFu' gives ''.
    expect(arrayBufferToString(bytes)).toBe(text);
  });

  it('makes an inline address, except for no text and the all-zero stand-in', () => {
    expect(convertToImage('TWFu')).toBe('data:image/png;base64,TWFu');
    expect(convertToImage('AAAAAAAAAAA=')).toBe('');
    expect(convertToImage('')).toBe('');
    expect(convertToImage(undefined)).toBe('');
  });
});

describe('SafeImage', () => {
  it.each([
    [6, 'https://cdn/5.jpg'],
    [7, 'https://cdn/5.jpg'],
    [5, 'https://cdn/4.jpg'],
    [1, 'https://cdn/0.jpg'],
    [0, ''],
  ])('a stored picture with %i sized copies loads %p', (count, address) => {
    const { picture } = storedPicture('p', { urls: urls(count) });
    // Index 5 is the highest copy picked: seven copies still load 5.jpg, while five copies fall
    // back to their last one, 4.jpg.
    expect(new SafeImage(picture).uri).toBe(address);
  });

  it('reads a stored picture’s id, bytes and inline placeholder', () => {
    const { picture } = storedPicture('p', { data: new Uint8Array([0x4d, 0x61, 0x6e]) });
    const image = new SafeImage(picture);
    expect(image.isValid()).toBe(true);
    expect(image.id).toBe('p');
    // The length counts the three bytes, not the four Base64 characters made from them.
    expect(image.length).toBe(3);
    expect(image.placeholder).toBe('data:image/png;base64,TWFu');
  });

  it('gives a valid picture without bytes no length and no placeholder', () => {
    const { picture } = storedPicture('p');
    expect([new SafeImage(picture).length, new SafeImage(picture).placeholder]).toEqual([0, '']);
  });

  it('takes a text as the path of a photo not stored yet', () => {
    const image = new SafeImage('file:///cache/photo.jpg');
    expect(image.isValid()).toBe(true);
    expect(image.uri).toBe('file:///cache/photo.jpg');
    expect(image.placeholder).toBe('file:///cache/photo.jpg');
    expect(image.id).toBe('');
    expect(image.length).toBe(0);
  });

  it.each([
    ['nothing', undefined],
    ['the default picture', SafeImages._defaultImage],
    ['a plain copy', { id: 'p', data: new ArrayBuffer(3), urls: urls(6) }],
  ])('reads %s as empty', (_, source) => {
    // The plain copy has an id, bytes and six addresses, yet reads as empty because it has no
    // validity test to pass.
    const image = new SafeImage(source);
    expect(image.isValid()).toBe(false);
    expect([image.uri, image.placeholder, image.id, image.length]).toEqual(['', '', '', 0]);
  });

  it('reads a picture removed from its realm as empty', () => {
    const { realm, picture } = storedPicture('p', { urls: urls(6) });
    const image = new SafeImage(picture);
    // Reading once before the removal matters: the same wrapper must then turn empty, so it may
    // not keep an earlier answer.
    expect(image.uri).toBe('https://cdn/5.jpg');
    realm.remove(picture);
    expect([image.isValid(), image.uri, image.id]).toEqual([false, '', '']);
  });

  it('accepts an object carrying the default record operations as valid', () => {
    const card = { id: '', urls: [], ...RealmObject.defaultObject };
    // The same kind of plain object passes here because the spread operations bring a validity
    // test with them.
    expect(new SafeImage(card).isValid()).toBe(true);
    expect(RealmObject.defaultObject.objectSchema()).toEqual({
      name: '',
      primaryKey: '',
      properties: {},
    });
    expect(RealmObject.defaultObject.linkingObjectsCount()).toBe(0);
  });

  it('numbers the sizes from XS to XL', () => {
    expect([ImageSize.XS, ImageSize.M, ImageSize.XL]).toEqual([0, 2, 5]);
  });
});

describe('picture lists', () => {
  const a = { id: 'a', deleted: false };
  const b = { id: 'b', deleted: false };
  const c = { id: 'c', deleted: false };

  // A missing flag is not taken as false, so the record 'n' is dropped along with the path and the
  // empty entries.
  it('keeps only pictures whose deleted flag is exactly false', () => {
    const kept = { id: 'k', deleted: false };
    expect(
      filterDeleteImage([kept, { id: 'd', deleted: true }, { id: 'n' }, 'path', null, undefined]),
    ).toEqual([kept]);
    expect(filterDeleteImage(null)).toEqual([]);
  });

  it.each<[string, unknown[], number, unknown[]]>([
    ['the last to the front', [a, b, c], 2, [c, a, b]],
    ['the first in place', [a, b, c], 0, [a, b, c]],
    ['nothing for an index outside', [a, b, c], 7, [a, b, c]],
    ['nothing for a negative index', [a, b, c], -1, [a, b, c]],
    [
      'every record sharing the id, in order',
      [a, b, { id: 'b', n: 2 }, c],
      1,
      [b, { id: 'b', n: 2 }, a, c],
    ],
    ['equal texts', ['x', 'y', 'x'], 2, ['x', 'x', 'y']],
    ['no record for a text', [{ id: 'x' }, 'x'], 1, ['x', { id: 'x' }]],
  ])('moves %s', (_, list, index, expected) => {
    // The copy taken beforehand shows that sortImage returns its result without reordering the
    // list it was given.
    const before = [...list];
    expect(sortImage(list, index)).toEqual(expected);
    expect(list).toEqual(before);
  });

  it('shows a record’s visible pictures, the first one leading', () => {
    const realm = teamRealm();
    // The deleted flag stands after audit() in the record, so the argument decides it whatever
    // audit() holds.
    const make = (id: string, deleted: boolean, type = 'Photo') =>
      realm.create('Image', {
        id,
        fileName: `${id}.png`,
        orientation: 0,
        imageType: type,
        urls: urls(1).map((u) => ({ ...u, id: `${id}-${u.id}`, url: `https://cdn/${id}.jpg` })),
        ...audit(),
        deleted,
      });
    const pictures = new SafeImages([
      make('gone', true),
      make('p1', false),
      make('p2', false, 'drawing'),
    ]);
    expect(pictures.isEmpty).toBe(false);
    expect(pictures.numberOfImages).toBe(2);
    expect(pictures.allId).toEqual(['p1', 'p2']);
    expect(pictures.allTypes).toEqual(['Photo', 'drawing']);
    expect((pictures.first as { id: string }).id).toBe('p1');
    expect(pictures.uri).toBe('https://cdn/p1.jpg');
  });

  it('agrees with the empty picture set when there are no pictures', () => {
    const empty = new SafeImages([]);
    const stand = SafeImages.default();
    for (const key of [
      'isEmpty',
      'all',
      'first',
      'allId',
      'allTypes',
      'numberOfImages',
      'uri',
      'placeholder',
    ] as const) {
      // The key sits in both arrays so that a mismatch names the member that differs.
      expect([key, empty[key]]).toEqual([key, stand[key]]);
    }
    // Identity is checked here, not likeness: with no pictures, first must be the shared default
    // object itself.
    expect(empty.first).toBe(SafeImages._defaultImage);
    expect(stand.preload()).toBeNull();
  });
});
