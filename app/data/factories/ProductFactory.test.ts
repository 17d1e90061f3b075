/*
 * Runs the product factory against a team realm built anew for each test, with the audit user
 * `me`. Most tests subscribe through `outcome`, which gathers the emitted values, the failure flag
 * and the error, so a silent end can be told from a failure. The cases follow a product's life:
 * creation singly and in batches, edits, votes, duplication and queries. Many of them look into
 * the realm afterwards, because what a failed write leaves behind matters as much as what is
 * emitted.
 */
import { ProductFactory, type ProductForm } from './ProductFactory';
import type { Rec } from './factoryHelpers';
import { audit, ids, outcome, teamFixture, type TeamFixture } from './testing/teamRealm';

/**
 * The base form mixes numbers, numeric strings, a decimal comma and blanks on purpose, so that one
 * creation runs through the number parsing as well. A test overrides only the fields it is about;
 * the merge is shallow, so an overridden `images` or `innerCarton` replaces the whole value.
 */
function form(overrides: Partial<ProductForm> = {}): ProductForm {
  return {
    name: 'Chair',
    tags: [],
    projects: [],
    price: 19.99,
    samplePrice: '',
    moq: 12,
    currency: 'EUR',
    currencySamplePrice: 'USD',
    innerCarton: {
      height: '2,5',
      width: '',
      length: 3,
      itemsQuantity: '6',
      weight: '1.2',
      unit: 'cm',
    },
    masterCarton: {},
    priceMatrix: { rows: [{ label: '100+', price: { currency: 'USD', value: '12.5' } }] },
    extendedFields: [],
    images: [
      { id: 'p1', base64: 'AAEC' },
      { id: 'p2', base64: 'AwQF' },
    ],
    imageType: ['Photo', 'drawing'],
    ...overrides,
  };
}

let t: TeamFixture;
let factory: ProductFactory;

// The factory is rebuilt together with its realm, so ids such as `p1` can be used again in each
// test without clashing.
beforeEach(() => {
  t = teamFixture();
  factory = new ProductFactory(t.realm);
});

describe('create', () => {
  it('writes the product with its prices, cartons, matrix and pictures, stamped by the user', async () => {
    const { values, failed } = await outcome(factory.create(form()));
    expect(failed).toBe(false);
    const p = values[0] as unknown as Rec;
    const price = p.price as Rec;
    // The amount × 10000 as computed, not made whole; it divides back to the amount.
    expect(price.value).toBe(199899.99999999997);
    expect((price.value as number) / 10000).toBe(19.99);
    expect(price.currency).toBe('EUR');
    // A blank amount is stored as zero, and the sample price record exists all the same.
    expect((p.samplePrice as Rec).value).toBe(0);
    // '2,5' with a decimal comma reads as 2.5, and the blank width below reads as 0.
    expect((p.innerCarton as Rec).height).toBe(2.5);
    expect((p.innerCarton as Rec).width).toBe(0);
    const rows = Array.from((p.priceMatrix as Rec).rows as Iterable<Rec>);
    // The row price '12.5' is scaled like the main price: 12.5 × 10000 = 125000.
    expect(rows.map((r) => [(r.price as Rec).value, r.label])).toEqual([[125000, '100+']]);
    expect(ids(p.images as Iterable<Rec>)).toEqual(['p1', 'p2']);
    expect(Array.from(p.images as Iterable<Rec>, (i) => i.imageType)).toEqual(['Photo', 'drawing']);
    expect(p.minimumOrderQuantity).toBe(12);
    // The audit user lives in the user realm; the team realm links its own copy.
    expect((p.createdBy as Rec).id).toBe('me');
    expect(t.get('User', 'me')).toBeTruthy();
    expect((p.assignee as Rec).id).toBe('me');
  });
});

describe('create failures', () => {
  it('writes nothing when a linked record was deleted meanwhile, and says so', async () => {
    const status = t.create('ProductStatus', { id: 's1', name: 'New', category: 'draft' });
    // A real removal, not the `deleted` flag: the object held by the form becomes invalid, and
    // linking it to the product throws.
    t.realm.write(() => t.realm.delete(status));
    const { failed, error } = await outcome(factory.create(form({ status })));
    expect(failed).toBe(true);
    expect((error as Error).message).toBe('Object has been deleted or invalidated');
    // Neither the prices nor the pictures written before the failure stay behind.
    expect(t.realm.objects('Price').length).toBe(0);
    expect(t.realm.objects('Image').length).toBe(0);
    expect(t.realm.objects('Product').length).toBe(0);
  });

  it('fails without a realm', async () => {
    // The missing realm is reported through the stream's error channel, so the call to `create`
    // itself does not throw.
    const { error } = await outcome(new ProductFactory(null).create(form()));
    expect((error as Error).message).toBe('Realm property is null');
  });

  it('leaves out a supplier deleted after the form chose it and links existing pictures', async () => {
    const supplier = t.create('Supplier', { id: 'sup', name: 'Acme', favorite: false, ...audit() });
    // Only the flag is set here, so the supplier object stays valid; it is the lookup by `deleted
    // = false` that drops it.
    t.realm.write(() => (supplier.deleted = true));
    // `p1` is stored beforehand so that writing it again fails; `create` then links the stored
    // picture, in its place before `p2`.
    t.create('Image', {
      id: 'p1',
      fileName: 'p1.png',
      orientation: 0,
      imageType: 'Photo',
      ...audit(),
    });
    const { values } = await outcome(factory.create(form({ supplier })));
    const p = values[0] as unknown as Rec;
    expect(p.supplier).toBeNull();
    expect(ids(p.images as Iterable<Rec>)).toEqual(['p1', 'p2']);
  });
});

describe('createMultiple', () => {
  it('names numbered products and leaves a product without an already stored picture', async () => {
    t.create('Image', {
      id: 'p2',
      fileName: 'p2.png',
      orientation: 0,
      imageType: 'Photo',
      ...audit(),
    });
    // Only `p2` is stored already. In a batch it is not linked as `create` would do, so the second
    // product is written without pictures while its neighbours keep theirs.
    const pictures = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }];
    const { values } = await outcome(factory.createMultiple(pictures, form(), true));
    const products = values[0] as unknown as Rec[];
    expect(products.map((p) => p.name)).toEqual(['Chair-01', 'Chair-02', 'Chair-03']);
    expect(products.map((p) => ids(p.images as Iterable<Rec>))).toEqual([['p1'], [], ['p3']]);
  });

  it('reports each failed product as an empty entry and leaves none of its records behind', async () => {
    const status = t.create('ProductStatus', { id: 's1', name: 'New', category: 'draft' });
    t.realm.write(() => t.realm.delete(status));
    const { values, failed } = await outcome(
      factory.createMultiple([{ id: 'a' }, { id: 'b' }], form({ status }), true),
    );
    // The outer list holds the emissions and the inner one the products: a single emission with
    // two empty entries, and a stream that does not fail.
    expect([values, failed]).toEqual([[[null, null]], false]);
    expect([t.realm.objects('Price').length, t.realm.objects('Image').length]).toEqual([0, 0]);
  });

  it('proposes running names counted over every product written so far', async () => {
    const { values } = await outcome(
      factory.createMultiple([{ id: 'a' }, { id: 'b' }], form(), false),
    );
    // No signed-in user in tests: the initials part is empty.
    expect((values[0] as unknown as Rec[]).map((p) => p.name)).toEqual(['P-0001-', 'P-0002-']);
  });
});

describe('update and bulk edits', () => {
  let id: string;
  // Runs after the outer setup, so each test here begins with one stored product priced in EUR.
  beforeEach(async () => {
    const { values } = await outcome(factory.create(form()));
    id = (values[0] as unknown as Rec).id as string;
  });

  it.each([
    [{ deleted: true }, true],
    [{ favorite: true }, false],
  ])('update %j stamps the deletion only for a deletion', async (fields, deletes) => {
    const { values } = await outcome(factory.update(id, fields));
    const p = values[0] as unknown as Rec;
    expect(p.deleted).toBe(deletes);
    expect(p.deletedBy ? (p.deletedBy as Rec).id : null).toBe(deletes ? 'me' : null);
    // A product that was not deleted must hold null here; undefined would count as a date and fail
    // the case.
    expect(p.deletionDate !== null).toBe(deletes);
  });

  it('writes a price value given by id as it is and keeps its currency', async () => {
    const priceId = (t.get('Product', id).price as Rec).id;
    // The value is already in stored form, 12.34567 × 10000 = 123456.7, and must not be scaled a
    // second time.
    await outcome(factory.update(id, { price: { id: priceId, value: 12.34567 * 10000 } }));
    expect(t.get('Price', priceId as string)).toMatchObject({ value: 123456.7, currency: 'EUR' });
  });

  it('keeps the changes made before a missing product and emits nothing', async () => {
    const category = t.create('Category', { id: 'c', name: 'Seats', ...audit() });
    const { values, failed } = await outcome(
      factory.updateCategoryMultiProduct([id, 'missing', id], category),
    );
    expect(values).toEqual([]);
    expect(failed).toBe(false);
    expect((t.get('Product', id).category as Rec).id).toBe('c');
  });

  it('adds only projects the product lacks, after its own', async () => {
    const [a, b] = ['a', 'b'].map((k) => t.create('Project', { id: k, name: k, ...audit() }));
    // The product holds `a` after this call; the next one passes `b` before `a`, which shows that
    // `a` is neither doubled nor moved.
    await outcome(factory.updateProjectMultiProduct([id], [a]));
    const { values } = await outcome(factory.updateProjectMultiProduct([id], [b, a]));
    expect(values).toEqual([undefined]);
    expect(ids(t.get('Product', id).projects as Iterable<Rec>)).toEqual(['a', 'b']);
  });

  it('rates with a new vote, then changes that vote only', async () => {
    const first = await outcome(factory.rating({ productId: id, value: 50, user: t.me as never }));
    const vote = (first.values[0] as unknown as { votes: Rec }).votes;
    expect((vote.user as Rec).id).toBe('me');
    // No user is passed this time: with a `ratingId` only the value is patched, and the list still
    // holds a single vote, now at 100.
    await outcome(factory.rating({ productId: id, ratingId: vote.id as string, value: 100 }));
    expect(Array.from(t.get('Product', id).votes as Iterable<Rec>, (v) => v.value)).toEqual([100]);
  });
});

describe('duplicate', () => {
  it('gives the copy records of its own, so changing the copy leaves the original alone', async () => {
    const definition = t.create('ExtendedFieldDefinition', {
      id: 'd',
      label: 'Size',
      type: 'text',
      order: 1,
      target: 'Product',
    });
    // The product needs a custom-field value, and below a vote, because the check for shared ids
    // would pass trivially on empty lists.
    const { values } = await outcome(
      factory.create(form({ extendedFields: [{ extendFieldDefinition: definition, value: 'L' }] })),
    );
    const original = values[0] as unknown as Rec;
    await outcome(
      factory.rating({ productId: original.id as string, value: 25, user: t.me as never }),
    );
    const copy = (
      await outcome(factory.duplicate({ id: original.id as string, name: 'Chair - Copy' }))
    ).values[0] as unknown as Rec;
    expect(copy.name).toBe('Chair - Copy');
    const linked = (p: Rec, key: string) => ids(p[key] as Iterable<Rec>);
    for (const key of ['images', 'extendedFields', 'votes']) {
      // Equal length shows that nothing was lost, and the next check that no id is shared; neither
      // would prove a separate copy alone.
      expect(linked(copy, key)).toHaveLength(linked(original, key).length);
      expect(linked(copy, key).some((k) => linked(original, key).includes(k))).toBe(false);
    }
    for (const key of ['price', 'samplePrice', 'innerCarton', 'masterCarton', 'priceMatrix']) {
      expect((copy[key] as Rec).id).not.toBe((original[key] as Rec).id);
    }
    // The gallery deletes the copy's first picture: the original still shows it.
    await outcome(factory.updateImage(copy.id as string, 0, true));
    expect(Array.from(original.images as Iterable<Rec>, (i) => i.deleted)).toEqual([false, false]);
    expect((copy.createdBy as Rec).id).toBe('me');
  });

  it('writes nothing for a product deleted meanwhile', async () => {
    const { values } = await outcome(factory.create(form()));
    const id = (values[0] as unknown as Rec).id as string;
    await outcome(factory.update(id, { deleted: true }));
    const result = await outcome(factory.duplicate({ id, name: 'x' }));
    // A source that is gone is no failure: the stream ends without a value.
    expect(result).toMatchObject({ values: [], failed: false });
    // The one product counted is the original, which stays in the realm because its deletion only
    // set a flag.
    expect(t.realm.objects('Product').length).toBe(1);
  });
});

describe('queries', () => {
  it('fetch slices by end position and fetchById emits at once', async () => {
    for (let i = 0; i < 5; i++) await outcome(factory.create(form({ name: `n${i}`, images: [] })));
    // `limit` is the end position and not a page size: skip 1 with limit 3 yields the rows at 1
    // and 2, two of the five.
    const [stream, results] = factory.fetch({
      skip: 1,
      limit: 3,
      descriptor: 'name',
      reverse: false,
    });
    // Resolves with the first list emitted; later emissions have no effect on a settled promise.
    const rows = await new Promise<Rec[]>((resolve) =>
      stream.subscribe((v) => resolve(v as Rec[])),
    );
    expect(rows.map((r) => r.name)).toEqual(['n1', 'n2']);
    // The query's listeners are taken off by hand so that they do not outlive the test.
    results.removeAllListeners();
    // The returned results are not sliced, so position 0 is `n0` although the emitted rows began
    // at `n1`.
    const first = results.at(0) as unknown as Rec;
    const [byId, one] = factory.fetchById(first.id as string, true);
    const emitted: unknown[] = [];
    byId.subscribe((v) => emitted.push(v));
    // Checked right after subscribing with no waiting, so the first value has to arrive
    // synchronously.
    expect(emitted[0]).toMatchObject({ col: { name: 'n0' }, isDeleteLocal: false });
    one.removeAllListeners();
  });
});
