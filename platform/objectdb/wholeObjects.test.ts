/*
 * Builds one synthetic download and applies it to two fresh databases, once as whole-object
 * instructions and once expanded into a creation and a change per property, then compares their
 * sorted exports. The expanded form serves as the expected result, so few values need spelling out
 * by hand. Some cases go on from that pair with a second download or with local edits to lists.
 * The last two tables send single products with unusual picture texts or wrongly typed values,
 * where a refusal must leave the database empty.
 */
import type { WireValue } from './changeset';
import { ObjectDB, type Instruction, type RealmObject, type SchemaList } from './index';
import { wholeAsChanges } from './testing/wholeAsChanges';

// Whole objects from elsewhere (a download) are made as one row each, on a path of their own:
// whatever they hold, the result must be what the same changes one property at a time make.

const schema: SchemaList = [
  { name: 'Note', properties: { text: 'string', at: 'date?' } },
  { name: 'Price', primaryKey: 'id', properties: { id: 'string', value: 'double', n: 'int?' } },
  { name: 'Counter', primaryKey: 'id', properties: { id: 'int', hits: 'int' } },
  {
    name: 'Product',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: 'string',
      deleted: { type: 'bool', default: false },
      price: 'Price',
      notes: 'Note[]',
      labels: 'string[]',
      tags: { type: 'string[]', default: ['new'] },
      data: 'data?',
      at: 'date',
      best: 'Product',
    },
  },
];

type Values = Record<string, WireValue | WireValue[]>;

/** The same whole objects as a creation and one change per property, as an older peer sends. */
const oneByOne = (objects: Instruction[]): Instruction[] =>
  objects.flatMap((o) => (o.t === 'object' ? wholeAsChanges(o.cls, o.key, o.values) : [o]));

const object = (cls: string, key: string, values: Values): Instruction => ({
  t: 'object',
  cls,
  key,
  values,
});

/**
 * One byte value repeated 2,048 times, so bytes taken from another product's picture show up at
 * once.
 */
const picture = (n: number) => Buffer.alloc(2048, n).toString('base64');

/** Products with their prices and notes, their names in several orders, some links ahead. */
function download(): Instruction[] {
  const out: Instruction[] = [];
  for (let n = 0; n < 60; n++) {
    out.push(object('Note', `note-${n}`, { text: `note ${n}`, at: { $date: n } }));
    // Every third product brings a price but no date, the others a date but no price, so what an
    // absent property holds is compared too.
    const product: Values =
      n % 3 === 0
        ? { name: `P${n}`, price: { $link: `price-${n}` }, data: { $data: picture(n) } }
        : { data: { $data: picture(n) }, name: `P${n}`, at: { $date: 1000 + n } };
    // The second note is made only in the next round, so this link arrives before its target. The
    // last such product is p-57, and note-58 still follows it.
    if (n % 4 === 1) product.notes = [{ $link: `note-${n}` }, { $link: `note-${n + 1}` }];
    if (n % 5 === 2) product.labels = ['a', 'b'];
    // p-3 links to p-5 before that exists. For n = 59 the target is p-61, which the download never
    // creates, so a link without a target is covered as well.
    if (n % 7 === 3) product.best = { $link: `p-${n + 2}` };
    // The schema's Product has no such property; both forms have to treat it alike.
    if (n % 11 === 4) product.colour = 'red';
    out.push(object('Product', `p-${n}`, product));
    // Sent after the product that links to it, and a property the other order leaves out.
    out.push(object('Price', `price-${n}`, n % 2 ? { value: n, n } : { n: null, value: n / 2 }));
  }
  // The key travels as text although Counter's primary key is an int; the first test looks the
  // object up by the number 42.
  out.push(object('Counter', '42', { hits: 3 }));
  out.push(object('Gadget', 'g', { name: 'not in this schema' }));
  return out;
}

/**
 * Sorted by class and key because toEqual compares arrays by position, and the order of the export
 * is not what these tests are about.
 */
function state(db: ObjectDB) {
  return db
    .exportState()
    .objects.sort((x, y) => `${x.cls}/${x.key}`.localeCompare(`${y.cls}/${y.key}`));
}

function both(instructions: Instruction[]): [ObjectDB, ObjectDB] {
  const whole = new ObjectDB({ path: 'whole', schema });
  const parts = new ObjectDB({ path: 'parts', schema });
  whole.applyChangeset({ instructions });
  parts.applyChangeset({ instructions: oneByOne(instructions) });
  return [whole, parts];
}

type Product = RealmObject & {
  name: string;
  data: ArrayBuffer | null;
  labels: { push(x: string): void; length: number };
  tags: { push(x: string): void };
  notes: { push(x: unknown): void; length: number };
};

describe('whole objects from elsewhere', () => {
  test('make the state that the same changes one property at a time make', () => {
    const [whole, parts] = both(download());
    expect(whole.objects('Product').length).toBe(60);
    expect(state(whole)).toEqual(state(parts));
    // p-3 was sent neither deleted nor tags, so both come from the schema's defaults, and its link
    // to p-5 was written before p-5 arrived.
    const p = whole.objectForPrimaryKey<Product>('Product', 'p-3')!;
    expect(p.toJSON()).toMatchObject({ name: 'P3', deleted: false, tags: ['new'] });
    expect((p.best as Product).name).toBe('P5');
    expect(whole.objectForPrimaryKey<RealmObject>('Counter', 42)!.hits).toBe(3);
  });

  test('again over the objects they made, end as the same changes do, and tell only what differs', () => {
    const [whole, parts] = both(download());
    const again = download().map((i) =>
      i.t === 'object' && i.cls === 'Product'
        ? object('Product', i.key, { ...i.values, name: `${i.key} again`, labels: ['z'] })
        : i,
    );
    const changed = (db: ObjectDB) => {
      const props: string[] = [];
      db.addCommitListener((e) => {
        for (const i of e.changeset.instructions) if ('prop' in i) props.push(i.prop);
      });
      return props;
    };
    // Listening starts after the first download, so the array, filled as commits happen, holds
    // only what the second one reports.
    const told = changed(whole);
    whole.applyChangeset({ instructions: again });
    parts.applyChangeset({ instructions: oneByOne(again) });
    expect(state(whole)).toEqual(state(parts));
    // Prices, notes, dates and pictures are sent again with equal values, and none of them may be
    // reported as a change.
    expect(new Set(told)).toEqual(new Set(['name', 'labels']));
  });

  test('each keep lists of their own: an edit of one leaves every other as it was', () => {
    const [whole, parts] = both(download());
    for (const db of [whole, parts]) {
      db.write(() => {
        const p = (id: string) => db.objectForPrimaryKey<Product>('Product', id)!;
        // p-0 was sent neither list, so these pushes start from an empty list and from the default
        // one, the same starting values other products have. A push into a shared array would show
        // up in those products.
        p('p-0').labels.push('only p-0');
        p('p-0').tags.push('only p-0');
        // Note declares no primary key, so the object is found by its text.
        const note = db.objects('Note').filtered('text == "note 0"')[0];
        p('p-2').notes.push(note);
        p('p-1').notes.push(note);
      });
    }
    expect(state(whole)).toEqual(state(parts));
    const p = (id: string) => whole.objectForPrimaryKey<Product>('Product', id)!;
    // p-3 began with the same empty and default lists as p-0 and must still show them untouched.
    // p-1 came with two notes, so its own push makes three.
    expect(p('p-3').toJSON()).toMatchObject({ labels: [], tags: ['new'], notes: [] });
    expect(p('p-1').notes.length).toBe(3);
  });

  test('each read back their own picture, however many come', () => {
    const [whole] = both(download());
    // A shared slab of 64 KB has room for 32 pictures of this size, so 60 of them cannot all lie
    // in one; the samples run from the first picture to the last.
    for (const n of [0, 1, 29, 59]) {
      const data = whole.objectForPrimaryKey<Product>('Product', `p-${n}`)!.data!;
      expect(Buffer.from(data)).toEqual(Buffer.alloc(2048, n));
    }
  });

  // AQI holds the six-bit values 0, 16 and 8, which give the bytes 1 and 2 with two bits left
  // over. In the same way -_8 holds 62, 63 and 60, giving 251 and 255.
  test.each([
    ['unpadded', 'AQI', [1, 2]],
    ['in the URL alphabet', '-_8', [251, 255]],
    ['with white space', 'AQ I=', [1, 2]],
    ['empty', '', []],
  ])('take a picture %s as the careful decoder does', (_what, text, bytes) => {
    const [whole, parts] = both([object('Product', 'p', { name: 'P', data: { $data: text } })]);
    const data = whole.objectForPrimaryKey<Product>('Product', 'p')!.data!;
    expect(Array.from(new Uint8Array(data))).toEqual(bytes);
    expect(state(whole)).toEqual(state(parts));
  });

  test.each([
    ['a picture that is not base64', { data: { $data: 'AQ*=' } }, /base64/],
    ['a text where a number belongs', { name: 'P', at: 'soon' }, /Product\.at/],
    ['a number where a text belongs', { name: 7 }, /Product\.name/],
    ['a list where one link belongs', { name: 'P', price: [{ $link: 'x' }] }, /Product\.price/],
    ['a link where a text belongs', { name: { $link: 'x' } }, /Product\.name/],
  ])('refuse %s, and nothing of the changeset stays', (_what, values, error) => {
    // The price is valid and comes before the bad product, so a total of zero shows that the
    // refusal keeps nothing of the earlier instruction either.
    const db = new ObjectDB({ path: 'whole', schema });
    expect(() =>
      db.applyChangeset({
        instructions: [
          object('Price', 'kept?', { value: 1 }),
          object('Product', 'p', values as Values),
        ],
      }),
    ).toThrow(error);
    expect(db.objects('Price').length + db.objects('Product').length).toBe(0);
  });
});
