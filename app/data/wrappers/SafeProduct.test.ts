/*
 * Checks what the product wrapper reads from its held record, from no record at all, and from
 * records that are partial, removed or failing. Test records come either from `fullProduct`,
 * written into a test realm so that updates and removals can be tried, or from plain object
 * literals holding just the field under test. The expected values fix the fallbacks, the number
 * and date texts, the star rounding and the difference between an editing copy and a duplicate.
 * Two groups share one wrapper among their tests, so a test added there must leave the wrapper and
 * its record unchanged.
 */
import { colors } from '@app/foundation/theme';

import { SafeProduct } from './SafeProduct';
import { audit, teamRealm, type TestRealm } from './testing/realm';

/**
 * Matches a random (version 4) id: the third group starts with 4 and the fourth with 8, 9, a or b.
 * Stored ids such as P1 fail it, which is how a test tells a new id from a kept one.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const user = (id: string, firstName: string, lastName: string) => ({
  id,
  firstName,
  lastName,
  email: `${id}@example.com`,
});

/**
 * Values are whole numbers of ten-thousandths, so 125000 stands for 12.50.
 */
const price = (id: string, value: number, currency = 'USD') => ({
  id,
  value,
  currency,
  baseCurrencyValue: 0,
});

/** A product with every field the wrapper reads filled in. */
function fullProduct(realm: TestRealm, extra: Record<string, unknown> = {}) {
  // The gaps are deliberate. The inner carton's zeros and blank unit, the master carton's absent
  // weight unit and the second row's absent price each drive a fallback tested below. `extra` is
  // spread after the defaults so that it can replace them, while `deleted` comes after `extra`, so
  // a product made here starts out undeleted whatever is passed.
  return realm.create('Product', {
    id: 'P1',
    name: 'Chair',
    reference: 'REF-1',
    description: 'Oak',
    archived: false,
    favorite: true,
    harbour: 'Ningbo',
    incoTerm: 'FOB',
    minimumOrderQuantity: 500,
    moqDescription: 'per colour',
    supplier: { id: 'S1', name: 'Acme', favorite: false, ...audit() },
    category: { id: 'C1', name: 'Furniture', ...audit() },
    status: { id: 'ST2', name: 'Get quotation', category: 'inProgress', step: 2 },
    assignee: user('U2', 'Grace', 'Hopper'),
    createdBy: user('U1', 'Ada', 'Lovelace'),
    lastUpdatedBy: user('U2', 'Grace', 'Hopper'),
    creationDate: new Date(2026, 2, 5, 9),
    lastUpdatedDate: new Date(2026, 10, 20, 9),
    price: price('PR1', 125000),
    samplePrice: price('PR2', 30000, 'EUR'),
    innerCarton: { id: 'IC', height: 10.5, width: 0, itemsQuantity: 0, unit: '', weightUnit: 'lb' },
    masterCarton: { id: 'MC', length: 60, itemsQuantity: 24, unit: 'in' },
    priceMatrix: {
      id: 'M1',
      rows: [
        { id: 'R1', label: '100+', price: price('RP1', 110000, 'CNY') },
        { id: 'R2', label: '1000+' },
      ],
    },
    votes: [0, 25, 100].map((value, k) => ({
      id: `V${k}`,
      value,
      user: user(`U${k + 10}`, 'V', `${k}`),
      creationDate: new Date(2026, 0, 1),
    })),
    comments: [
      { id: 'K1', text: 'nice', ...audit() },
      { id: 'K2', text: 'pricey', ...audit() },
    ],
    tags: [{ id: 'T1', name: 'eco', ...audit() }],
    ...extra,
    deleted: false,
  });
}

describe('a wrapper over nothing', () => {
  const empty = new SafeProduct();

  // Empty values differ by getter, and callers rely on which one they get: linked records read
  // null, lists read [], texts read ''. The two vote getters return 0 before calculating, since a
  // mean over no votes would divide by zero. An absent matrix gives one 'USD', unlike a matrix
  // with no rows, which gives an empty list.
  it.each<[keyof SafeProduct, unknown]>([
    ['reference', ''],
    ['name', ''],
    ['description', ''],
    ['productId', ''],
    ['createdBy', null],
    ['lastUpdatedBy', null],
    ['assignedName', ''],
    ['supplier', null],
    ['supplierName', ''],
    ['category', null],
    ['categoryName', ''],
    ['MOQ', { minimumOrderQuantity: '', moqDescription: '' }],
    ['tags', []],
    ['projects', []],
    ['priceValue', { value: '', formatted: '' }],
    ['currencySamplePrice', { currency: 'USD' }],
    ['priceMatrix', { rows: [] }],
    ['currencyPriceMatrix', ['USD']],
    ['votePercent', 0],
    ['voteStar', 0],
    ['votes', []],
    ['favorite', false],
    ['event', null],
    ['extendedFields', []],
    ['harbour', ''],
    ['incoTerm', ''],
    ['commentsCount', ''],
    ['comments', []],
  ])('%s is %p', (getter, expected) => {
    // Compares by structure because getters such as `MOQ` build a new object at each read.
    expect(empty[getter]).toEqual(expected);
  });

  it('makes a new id at every read', () => {
    expect(empty.id).toMatch(UUID);
    // A caller that needs a stable id for an unsaved product must read it once and keep it.
    // `productId` is the getter that stays '' here.
    expect(empty.id).not.toBe(empty.id);
  });

  it('reads as the default price, whose id stays for the wrapper’s life', () => {
    // The id is random, so it is split off and the remaining fields can be compared exactly.
    const { id, ...rest } = empty.price;
    expect(rest).toEqual({ baseCurrencyValue: 0, currency: 'USD', value: 0, formatted: '0.00' });
    expect(id).toMatch(UUID);
    expect(empty.price.id).toBe(id);
    // The very same object must come back: the default is made once per wrapper, in a field, and
    // not at each read.
    expect(empty.samplePrice).toBe(empty.samplePrice);
    // The sample price has a default of its own: under one id the two would be one record.
    expect(empty.samplePrice.id).toMatch(UUID);
    expect(empty.samplePrice.id).not.toBe(id);
    expect(new SafeProduct().price.id).not.toBe(id);
  });

  it('reads as the draft status with the draft colour, cartons in cm and kg, no pictures', () => {
    expect(empty.safeStatus).toMatchObject({
      id: '',
      number: '0',
      step: '0',
      name: '',
      label: '',
      formattedLabel: 'New Product',
      color: colors.status_draft,
      category: '',
    });
    // The default carton stores '' for both units; the fallback to cm and kg happens in the
    // packing view when the unit is read.
    expect(empty.carton.inner).toMatchObject({ unit: 'cm', weightUnit: 'kg', height: '', id: '' });
    expect(empty.currency.currency).toBe('USD');
    expect(empty.currency.symbol('12')).toBe('$12');
    expect(empty.images.numberOfImages).toBe(0);
    expect(empty.images.uri).toBe('');
    expect(empty.safeEvent.eventName).toBe('');
  });

  it('copies to a plain object holding only the five nested records, empty', () => {
    // A duplicate of nothing equals a plain copy of nothing: the empty copy is returned before any
    // new id is handed out.
    const blank = {
      price: null,
      priceMatrix: null,
      samplePrice: null,
      innerCarton: null,
      masterCarton: null,
    };
    expect(empty.convertProductToObject).toEqual(blank);
    expect(empty.duplicateProductConvert).toEqual(blank);
  });
});

describe('holding a record', () => {
  it('holds nothing for a deleted record or one removed from the realm', () => {
    const realm = teamRealm();
    const product = fullProduct(realm);
    const wrapper = new SafeProduct(product);
    expect(wrapper.name).toBe('Chair');

    realm.update(product, { deleted: true });
    // Assigning the same object again is what repeats the check for deletion, since the setter
    // passes it through `holdable` just as the constructor does.
    wrapper.product = product;
    expect([wrapper.name, wrapper.productId]).toEqual(['', '']);
    expect(new SafeProduct(product).supplierName).toBe('');

    realm.update(product, { deleted: false });
    wrapper.product = product;
    expect(wrapper.name).toBe('Chair');
    realm.remove(product);
    wrapper.product = product;
    expect([wrapper.name, wrapper.price.formatted]).toEqual(['', '0.00']);
  });

  it('asks a removed record nothing but its validity', () => {
    // The throwing getter fixes the order of the checks: validity must be asked first, and
    // `deleted` not touched once the record reports itself invalid.
    const removed = {
      isValid: () => false,
      get deleted(): boolean {
        throw new Error('read after removal');
      },
    };
    expect(new SafeProduct(removed).name).toBe('');
  });

  it('reads the live record anew at every access', () => {
    const realm = teamRealm();
    const product = fullProduct(realm);
    const wrapper = new SafeProduct(product);
    // The wrapper keeps a reference to the record and no copies of its fields, so the new values
    // show without assigning `product` again.
    realm.update(product, { name: 'Stool', favorite: false });
    expect([wrapper.name, wrapper.favorite]).toEqual(['Stool', false]);
  });
});

describe('a stored product', () => {
  const realm = teamRealm();
  const product = new SafeProduct(fullProduct(realm));

  it('gives its texts, links and lists', () => {
    expect(product.id).toBe('P1');
    expect(product.productId).toBe('P1');
    expect(product.reference).toBe('REF-1');
    expect(product.supplierName).toBe('Acme');
    expect(product.categoryName).toBe('Furniture');
    expect(product.assignedName).toBe('Grace Hopper');
    expect(product.MOQ).toEqual({ minimumOrderQuantity: 500, moqDescription: 'per colour' });
    expect(product.harbour).toBe('Ningbo');
    expect(product.tags.map((t) => t.name)).toEqual(['eco']);
    expect(product.commentsCount).toBe('2 Comments');
  });

  it('writes the audit lines with the day, the full month and the year', () => {
    // Date months count from 0, so month 2 in the fixture is March and month 10 is November.
    expect(product.createdByName).toBe('Ada Lovelace on 05 March 2026');
    expect(product.lastUpdatedByName).toBe('Grace Hopper on 20 November 2026');
  });

  it('reads the price in both forms, with the currency of each price', () => {
    // 125000 / 10000 is 12.5. `price.formatted` pads it to two decimals, while `priceValue` drops
    // the trailing zero.
    expect(product.price).toMatchObject({
      id: 'PR1',
      currency: 'USD',
      value: 125000,
      formatted: '12.50',
    });
    expect(product.priceValue).toEqual({ value: 125000, formatted: '12.5' });
    expect(product.currency.currency).toBe('USD');
    expect(product.currencySamplePrice).toEqual({ currency: 'EUR' });
    expect((product.samplePrice as { id: string }).id).toBe('PR2');
    // The first row's price is in CNY; the second row has no price and still takes its place in
    // the list, as USD.
    expect(product.currencyPriceMatrix).toEqual(['CNY', 'USD']);
  });

  it('reads the votes 0, 25 and 100 as their mean and as 2.7 stars', () => {
    // (0 + 25 + 100) / 3. The stars are not derived from this mean, which would give 3: each vote
    // is turned into stars first, 1 + 2 + 5 = 8, and 8 / 3 rounds to 2.7.
    expect(product.votePercent).toBe(41.666666666666664);
    expect(product.voteStar).toBe('2.7');
  });

  it('shows the status step, translated name and category colour', () => {
    expect(product.safeStatus).toMatchObject({
      id: 'ST2',
      number: '2',
      formattedLabel: 'Get Quotation',
      color: colors.status_in_progress,
      category: 'inProgress',
    });
    // The translated name goes into `formattedLabel`; the record under `status` keeps its stored
    // spelling.
    expect(product.safeStatus.status.name).toBe('Get quotation');
  });

  it('shows cartons with 0 as empty, except the items quantity as a count', () => {
    const { inner, master } = product.carton;
    // Width is stored as 0 and length is absent, yet both read ''. `itemsQuantityString` tells the
    // two cases apart, giving '0' for a stored 0 and '' for a missing quantity.
    expect(inner).toMatchObject({
      height: '10.5',
      width: '',
      length: '',
      itemsQuantity: '',
      itemsQuantityString: '0',
      unit: 'cm',
      weightUnit: 'lb',
      id: 'IC',
    });
    expect(master).toMatchObject({
      length: '60',
      itemsQuantity: '24',
      unit: 'in',
      weightUnit: 'kg',
    });
  });

  it('shows only the pictures not marked deleted, from the stored list', () => {
    // `deleted` follows the audit fields so that the argument decides, whatever `audit()` returns.
    // A picture needs an explicit false to be shown; one without the flag is left out.
    const picture = (id: string, deleted: boolean) => ({
      id,
      fileName: `${id}.png`,
      orientation: 0,
      imageType: 'Photo',
      urls: [{ id: `${id}-xl`, maxWidth: 1, maxHeight: 1, url: `https://cdn/${id}.jpg` }],
      ...audit(),
      deleted,
    });
    // The deleted picture comes first, so the uri can be right just when the first picture is
    // taken after filtering.
    const withPictures = new SafeProduct(
      fullProduct(teamRealm(), { images: [picture('gone', true), picture('kept', false)] }),
    );
    expect(withPictures.images.numberOfImages).toBe(1);
    expect(withPictures.images.allId).toEqual(['kept']);
    expect(withPictures.images.uri).toBe('https://cdn/kept.jpg');
  });

  it('hands a carton’s data to the unit picker, with the stored id', () => {
    const inner = product.carton.getCarton('innerCarton');
    expect(inner.packaging).toBe('innerCarton');
    // The data is a copy of the stored fields, not the displayed texts: height stays a number and
    // the blank unit is not turned into cm. A new id would be made if the carton had none.
    expect(inner.data).toMatchObject({ id: 'IC', height: 10.5, unit: '' });
    // A name other than 'innerCarton' selects the master carton, and `packaging` repeats the name
    // that was asked for.
    expect(product.carton.getCarton('anything').data.id).toBe('MC');
  });
});

describe('money and prices', () => {
  // Zero and null part ways: a stored 0 reads '0.00' as a price but '' in the short form, while
  // null is empty in both. 123456 is 12.3456, rounded to 12.35 in the price text and kept whole in
  // the short one.
  it.each<[number | null, string, string, number | '']>([
    // stored value, price text, short text, value
    [0, '0.00', '', 0],
    [125000, '12.50', '12.5', 125000],
    [123456, '12.35', '12.3456', 123456],
    [null, '', '', ''],
  ])('a stored value of %p reads %p and %p', (value, formatted, short, raw) => {
    const wrapper = new SafeProduct({ price: { id: 'p', value, currency: 'GBP' } });
    expect(wrapper.price.formatted).toBe(formatted);
    expect(wrapper.price.value).toBe(raw);
    expect(wrapper.priceValue).toEqual({ value: raw, formatted: short });
  });

  // The two getters differ on an empty code: `price` replaces it with USD, `currency` passes it
  // on. An absent code gives USD in both.
  it.each<[unknown, string, string]>([
    // stored code, `price.currency`, `currency.currency`
    [undefined, 'USD', 'USD'],
    ['', 'USD', ''],
    ['EUR', 'EUR', 'EUR'],
  ])('a stored code %p reads %p as price and %p as currency', (code, ofPrice, ofCurrency) => {
    const wrapper = new SafeProduct({ price: { id: 'p', value: 1, currency: code } });
    expect(wrapper.price.currency).toBe(ofPrice);
    expect(wrapper.currency.currency).toBe(ofCurrency);
  });

  it('gives empty texts when reading the price fails', () => {
    // The getter throws at the moment of reading, which is why `priceValue` hands over a function:
    // the read then happens inside `safePriceValue`, where the failure can be turned into empty
    // texts.
    const broken = {
      get price(): never {
        throw new Error('closed realm');
      },
    };
    expect(new SafeProduct(broken).priceValue).toEqual({ value: '', formatted: '' });
  });

  it('gives the empty picture set when reading the pictures fails', () => {
    const broken = {
      get images(): never {
        throw new Error('closed realm');
      },
    };
    expect(new SafeProduct(broken).images.isEmpty).toBe(true);
  });

  it('gives an empty matrix its empty currency list and "USD" for a row without a price', () => {
    expect(new SafeProduct({ priceMatrix: { rows: [] } }).currencyPriceMatrix).toEqual([]);
    expect(new SafeProduct({ priceMatrix: { rows: [{ id: 'r' }] } }).currencyPriceMatrix).toEqual([
      'USD',
    ]);
  });

  it('gives a status without a step empty step texts', () => {
    // A status that exists but lacks a step reads '', whereas the default draft status of a
    // product without one reads '0'.
    const status = new SafeProduct({ status: { name: 'Refused', category: 'refused' } }).safeStatus;
    expect([status.number, status.step, status.formattedLabel]).toEqual(['', '', 'Refused']);
    expect(status.color).toBe(colors.status_refused);
  });
});

describe('votes', () => {
  // Each band includes its upper limit and excludes its lower one: 25 is still 2 stars and 25.5 is
  // already 3. Exactly 0 is a real vote of 1 star, while 0 stars marks a value outside 0 to 100 or
  // not a number.
  it.each<[unknown, number]>([
    [0, 1],
    [1, 2],
    [25, 2],
    [25.5, 3],
    [50, 3],
    [75, 4],
    [76, 5],
    [100, 5],
    [-1, 0],
    [101, 0],
    [undefined, 0],
  ])('a vote of %p reads %p stars', (value, stars) => {
    expect(SafeProduct.convertVotePercentToStar(value)).toBe(stars);
  });

  // Tenths are floor((stars × 20 + n) / 2n). For 0, 25, 25, 25 the stars are 1 + 2 + 2 + 2 = 7, so
  // (140 + 4) / 8 = 18, read as 1.8. For 0, 0, 0, 25 they add up to 5, so (100 + 4) / 8 = 13, read
  // as 1.3.
  it.each<[number[], string]>([
    [[0, 100], '3.0'],
    [[25], '2.0'],
    [[0, 25, 100], '2.7'],
    [[0, 25, 25, 25], '1.8'], // 1.75: the tie goes up
    [[0, 0, 0, 25], '1.3'], // 1.25 up as well
    [[-5], '0'],
  ])('votes %p read %p stars', (values, text) => {
    expect(SafeProduct.calculateVoteStar(values.map((value) => ({ value })))).toBe(text);
  });

  it('counts a vote without a value as 0 in the mean', () => {
    // The vote without a value still counts in the divisor: (60 + 0) / 2.
    expect(SafeProduct.calculateVote([{ value: 60 }, {}])).toBe(30);
  });
});

describe('copies', () => {
  // Turns a stored list into an array, so that its elements can be compared by identity.
  const listed = (list: unknown) => Array.from(list as Iterable<unknown>);

  it('copies the product one level deep, with nested records copied and links kept', () => {
    const realm = teamRealm();
    const record = fullProduct(realm);
    const copy = new SafeProduct(record).convertProductToObject;
    expect(copy.name).toBe('Chair');
    // Linked records are shared with the original, so a change made to one through the copy would
    // reach the stored supplier. The nested price below is a separate object and can be edited
    // freely.
    expect(copy.supplier).toBe(record.supplier);
    expect(listed(copy.tags)[0]).toBe(listed(record.tags)[0]);
    expect(copy.price).toEqual({ id: 'PR1', value: 125000, currency: 'USD', baseCurrencyValue: 0 });
    expect(copy.price).not.toBe(record.price);
    expect(copy.innerCarton).toMatchObject({ id: 'IC', height: 10.5 });
    const matrix = copy.priceMatrix as { id: string; rows: Record<string, unknown>[] };
    expect(matrix.id).toBe('M1');
    // A row without a price is given an empty object, unlike a product without a price, whose copy
    // holds null.
    expect(matrix.rows).toEqual([
      {
        id: 'R1',
        label: '100+',
        price: { id: 'RP1', value: 110000, currency: 'CNY', baseCurrencyValue: 0 },
      },
      { id: 'R2', label: '1000+', price: {} },
    ]);
    const again = SafeProduct.convertProductToObject(record);
    expect([again.name, again.priceMatrix, again.supplier]).toEqual([
      copy.name,
      copy.priceMatrix,
      copy.supplier,
    ]);
  });

  it('leaves out a missing matrix and keeps an empty rows list', () => {
    expect(new SafeProduct({ name: 'x' }).convertProductToObject.priceMatrix).toBeNull();
    expect(
      new SafeProduct({ priceMatrix: { id: 'm', rows: [] } }).convertProductToObject.priceMatrix,
    ).toEqual({
      id: 'm',
      rows: [],
    });
  });

  it('gives every nested record of a duplication a new id at each read, links unchanged', () => {
    const realm = teamRealm();
    const record = fullProduct(realm);
    const wrapper = new SafeProduct(record);
    // Collects eight ids from a copy. The second row's price is skipped because it is an empty
    // object, which gets no id.
    const nestedIds = (copy: Record<string, unknown>) => {
      const matrix = copy.priceMatrix as {
        id: string;
        rows: { id: string; price: { id?: string } }[];
      };
      return [
        (copy.price as { id: string }).id,
        (copy.samplePrice as { id: string }).id,
        (copy.innerCarton as { id: string }).id,
        (copy.masterCarton as { id: string }).id,
        matrix.id,
        matrix.rows[0].id,
        matrix.rows[0].price.id,
        matrix.rows[1].id,
      ];
    };
    const first = wrapper.duplicateProductConvert;
    const second = wrapper.duplicateProductConvert;
    const ids = [...nestedIds(first), ...nestedIds(second)];
    // Sixteen ids from two reads must all differ. Nested records sharing an id would be written as
    // one record, so a caller should read the duplicate once and work with that result.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => UUID.test(id ?? ''))).toBe(true);
    expect(first.supplier).toBe(record.supplier);
    expect(listed(second.tags)[0]).toBe(listed(record.tags)[0]);
    expect(first.id).toBe('P1'); // the factory gives the product its own new id
    expect((first.price as { value: number }).value).toBe(125000);
    // New ids are set on the copies, so the stored price keeps its own.
    expect(record.price).toMatchObject({ id: 'PR1' });
  });

  it('gives the same texts when the copy is wrapped again', () => {
    const realm = teamRealm();
    const record = fullProduct(realm);
    const original = new SafeProduct(record);
    // The copy is a plain object outside the realm, and the constructor accepts it. Its links and
    // lists are kept, which lets the names, the counts and the audit line read as before.
    const again = new SafeProduct(original.convertProductToObject);
    for (const getter of [
      'name',
      'supplierName',
      'commentsCount',
      'createdByName',
      'voteStar',
    ] as const) {
      expect([getter, again[getter]]).toEqual([getter, original[getter]]);
    }
    expect(again.price.formatted).toBe(original.price.formatted);
    expect(again.carton.inner.height).toBe(original.carton.inner.height);
  });
});

describe('generic names', () => {
  const ada = { firstName: 'ada', lastName: 'lovelace' };

  // The index counts from 0 and the number from 1. Four digits are a minimum, so index 9999 grows
  // to 10000 instead of being cut. Initials are put in upper case, and a missing name adds nothing
  // after the dash.
  it.each<[number, unknown, string]>([
    [0, ada, 'P-0001-AL'],
    [41, ada, 'P-0042-AL'],
    [9998, ada, 'P-9999-AL'],
    [9999, ada, 'P-10000-AL'],
    [0, { firstName: '', lastName: '' }, 'P-0001-'],
    [0, null, 'P-0001-'],
    [0, { firstName: '', lastName: 'Bx' }, 'P-0001-B'],
  ])('index %i with %p is %p', (index, who, name) => {
    expect(SafeProduct.genericName(index, who)).toBe(name);
  });
});

describe('comment counts', () => {
  it.each<[number, string]>([
    [0, ''],
    [1, '1 Comment'],
    [3, '3 Comments'],
  ])('%i comments read %p', (count, text) => {
    const comments = Array.from({ length: count }, (_, k) => ({ id: `c${k}` }));
    expect(new SafeProduct({ comments }).commentsCount).toBe(text);
  });
});
