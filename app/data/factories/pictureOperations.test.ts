/*
 * Checks how the product, supplier and sample factories reorder, mark, add and replace the
 * pictures linked to a record. Each test builds a record from short picture names, runs one
 * factory stream to its outcome, then reads the list back in the same notation. The fixture in t
 * is shared by the helpers and renewed before each test, so records must be built inside a test.
 */
import { ProductFactory } from './ProductFactory';
import { SampleFactory } from './SampleFactory';
import { SupplierFactory } from './SupplierFactory';
import type { Rec } from './factoryHelpers';
import { audit, ids, outcome, teamFixture, type TeamFixture } from './testing/teamRealm';

// Pictures are named by id; a trailing * marks a picture stored as deleted.
let t: TeamFixture;

function picture(name: string): Rec {
  const id = name.replace('*', '');
  return t.create('Image', {
    id,
    fileName: `${id}.png`,
    orientation: 0,
    imageType: 'Photo',
    ...audit(),
    deleted: name.endsWith('*'),
  });
}

/**
 * Gives the list in the starred notation of the tables, so one comparison covers order, membership
 * and deleted flags.
 */
const stored = (record: Rec) =>
  Array.from(record.images as Iterable<Rec>, (p) => `${p.id as string}${p.deleted ? '*' : ''}`);

function product(list: string[]): Rec {
  return t.create('Product', {
    id: 'P',
    name: 'P',
    archived: false,
    images: list.map(picture),
    ...audit(),
  });
}

beforeEach(() => {
  t = teamFixture();
});

describe('product pictures', () => {
  // Positions count visible pictures only: with D* stored first, position 2 is C, which moves to
  // the front while D leaves the list. Deleting at 1 marks B and puts it first.
  it.each([
    ['main picture at 2', ['D*', 'A', 'B', 'C'], 2, false, ['C', 'A', 'B']],
    ['delete at 1', ['D*', 'A', 'B', 'C'], 1, true, ['B*', 'A', 'C']],
    ['main picture at 0', ['D*', 'A', 'B'], 0, false, ['A', 'B']],
    ['a position past the end', ['A', 'B'], 5, true, ['A', 'B']],
  ])('updateImage: %s', async (_case, list, index, markDeleted, expected) => {
    const p = product(list);
    const { values } = await outcome(
      new ProductFactory(t.realm).updateImage('P', index, markDeleted),
    );
    expect(values).toHaveLength(1);
    expect(stored(p)).toEqual(expected);
    // Checked for every row, so even position 5 in a list of two stamps the product, though its
    // pictures stay as they were.
    expect((p.lastUpdatedBy as Rec).id).toBe('me');
  });

  // The number in modifications is a visible position: 1 is B once D* is dropped, and 7 lies past
  // the end, so X goes last.
  it.each([
    ['add after B', false, [1], ['A', 'B', 'X', 'C']],
    ['replace B', true, [1], ['A', 'X', 'C']],
    ['add past the end', false, [7], ['A', 'B', 'C', 'X']],
  ])('updateImageAfterEdit: %s', async (_case, override, modifications, expected) => {
    const p = product(['D*', 'A', 'B', 'C']);
    const edit = {
      id: 'X',
      imageData: { id: 'X', base64: 'AAA=' },
      imageType: 'drawing',
      override,
      modifications,
    };
    await outcome(new ProductFactory(t.realm).updateImageAfterEdit('P', edit));
    expect(stored(p)).toEqual(expected);
    // A replaced drawing stays in the realm, unlinked.
    expect(t.get('Image', 'B')).toBeTruthy();
    expect(t.get('Image', 'X').imageType).toBe('drawing');
  });

  it('keeps the visible list when the painted picture id is taken', async () => {
    const p = product(['D*', 'A', 'B']);
    const edit = {
      id: 'A',
      imageData: { id: 'A' },
      imageType: 'drawing',
      override: false,
      modifications: [0],
    };
    const { values } = await outcome(new ProductFactory(t.realm).updateImageAfterEdit('P', edit));
    expect(values).toHaveLength(1);
    // A is already in the list, so it is not linked a second time; the write still emits once and
    // D* is dropped.
    expect(stored(p)).toEqual(['A', 'B']);
  });

  it('addImage gives a taken cached id a new record and appends in order', async () => {
    const p = product(['A']);
    const batch = {
      imageData: [
        { id: 'A', base64: 'AAA=' },
        { id: 'N', base64: 'AAA=' },
      ],
      imageType: ['Photo', 'drawing'],
    };
    await outcome(new ProductFactory(t.realm).addImage('P', batch));
    const list = Array.from(p.images as Iterable<Rec>);
    expect(list).toHaveLength(3);
    // The existing picture holds id A, so the first new one gets another id, and its file name
    // follows that id.
    expect(list[1].id).not.toBe('A');
    expect(list[1].fileName).toBe(`${list[1].id as string}.png`);
    expect(list.slice(1).map((i) => i.imageType)).toEqual(['Photo', 'drawing']);
    expect(list[2]).toMatchObject({ id: 'N', createdBy: null });
    // Compared as milliseconds, because toBe on two Date objects would test identity.
    expect((list[2].creationDate as Date).getTime()).toBe(
      (list[2].lastUpdatedDate as Date).getTime(),
    );
  });

  it('addImage writes nothing when a picture has no type', async () => {
    const p = product(['A']);
    const batch = { imageData: [{ id: 'N1' }, { id: 'N2' }], imageType: ['Photo'] };
    const { failed } = await outcome(new ProductFactory(t.realm).addImage('P', batch));
    expect(failed).toBe(true);
    // N1 has a type but is not kept either: the one Image left is A, and the null stamp shows the
    // product was not updated.
    expect([stored(p), t.realm.objects('Image').length, p.lastUpdatedBy]).toEqual([['A'], 1, null]);
  });
});

describe('supplier and sample pictures differ from the product', () => {
  const supplier = (list: string[]) =>
    t.create('Supplier', {
      id: 'S',
      name: 'S',
      favorite: false,
      images: list.map(picture),
      ...audit(),
    });
  const sample = (list: string[]) =>
    t.create('Sample', {
      id: 'M',
      name: 'M',
      reference: '',
      description: '',
      type: '',
      images: list.map(picture),
      ...audit(),
    });

  // Rows hold functions because the table is evaluated before beforeEach sets t. Position 1 again
  // skips B* and means C.
  it.each([
    ['supplier main picture', () => supplier(['A', 'B*', 'C']), 'S', 1, false, ['C', 'A']],
    [
      'supplier delete keeps the stored order',
      () => supplier(['A', 'B*', 'C']),
      'S',
      1,
      true,
      ['A', 'B*', 'C*'],
    ],
    [
      'sample delete puts the marked picture first',
      () => sample(['A', 'B*', 'C']),
      'M',
      1,
      true,
      ['C*', 'A'],
    ],
  ])('%s', async (_case, make, id, index, markDeleted, expected) => {
    const record = make();
    const stream =
      id === 'S'
        ? new SupplierFactory(t.realm).updateImage(id, index, markDeleted)
        : new SampleFactory(t.realm).updateImage(id, index, markDeleted);
    await outcome<unknown>(stream);
    expect(stored(record)).toEqual(expected);
  });

  it('supplier delete at a missing position fails and keeps nothing', async () => {
    const s = supplier(['A']);
    // A position past the end is an error for a supplier delete, whereas the product accepts one
    // and emits.
    const { failed } = await outcome(new SupplierFactory(t.realm).updateImage('S', 3, true));
    expect(failed).toBe(true);
    expect(s.lastUpdatedBy).toBeNull();
    expect(ids(s.images as Iterable<Rec>)).toEqual(['A']);
  });
});
