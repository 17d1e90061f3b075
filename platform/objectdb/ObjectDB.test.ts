/*
 * Checks the object database from the outside: schema rules, creation and upsert, transactions and
 * rollback, deletion with its back-links, lists, loading and live results. Tests build their own
 * realm, fill it inside write and read it back through objects, queries or commit listeners.
 * Changes are visible at once, so the tests are synchronous except where storage or listeners are
 * involved. The back-link tests also look at an internal row, since its bookkeeping does not show
 * in public results.
 */
import {
  DELETED_MESSAGE,
  MemoryStorage,
  ObjectDB,
  type Instruction,
  type List,
  type RealmObject,
  type SchemaList,
} from './index';
import { rowOf } from './internal';

/**
 * The tests lean on details of these classes. Product.name is required while count, data and
 * creationDate may be null, as may the price link although its type has no question mark. Note has
 * no primary key, so a nested note can never be matched to an existing one. Products and prices
 * have keys and can be.
 */
const schema: SchemaList = [
  {
    name: 'Price',
    primaryKey: 'id',
    properties: { id: 'string', currency: { type: 'string', default: 'USD' }, value: 'double' },
  },
  { name: 'Tag', primaryKey: 'id', properties: { id: 'string', name: 'string' } },
  { name: 'Note', properties: { text: 'string', at: 'date?' } },
  {
    name: 'Product',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: 'string',
      count: 'int?',
      deleted: { type: 'bool', default: false },
      price: 'Price',
      tags: 'Tag[]',
      labels: 'string[]',
      notes: { type: 'list', objectType: 'Note' },
      data: 'data?',
      creationDate: 'date?',
      owners: { type: 'linkingObjects', objectType: 'Project', property: 'products' },
    },
  },
  { name: 'Project', primaryKey: 'id', properties: { id: 'string', products: 'Product[]' } },
];

/**
 * Types tags and labels as plain arrays for short test code, although a List is what comes back.
 * Tests that need insert, remove or assign cast them to List.
 */
interface Product extends RealmObject {
  id: string;
  name: string;
  count: number | null;
  deleted: boolean;
  price: (RealmObject & { id: string; currency: string; value: number }) | null;
  tags: RealmObject[] & { push(x: unknown): number };
  labels: string[];
  data: ArrayBuffer | null;
  creationDate: Date | null;
}

/**
 * Two calls give two independent realms even though the path is the same, which the tests with two
 * realms depend on. Sharing by path belongs to ObjectDB.load, not to the constructor.
 */
function open(): ObjectDB {
  return new ObjectDB({ path: 'test', schema });
}

/**
 * The assertion hides that an unknown key gives null. Callers that expect a missing product
 * compare the result with null themselves.
 */
function product(db: ObjectDB, id: string): Product {
  return db.objectForPrimaryKey<Product>('Product', id)!;
}

describe('values and the schema', () => {
  test.each([
    ['a text property given a number', { id: 'p', name: 5 }, /Product\.name.*string/],
    ['an int property given a fraction', { id: 'p', name: 'a', count: 1.5 }, /Product\.count.*int/],
    [
      'a date given as text',
      { id: 'p', name: 'a', creationDate: '2020-01-01' },
      /Product\.creationDate/,
    ],
    ['a missing required value', { id: 'p' }, /Missing value for property 'Product\.name'/],
    ['a missing primary key', { name: 'a' }, /primary key 'Product\.id'/],
    ['a list given a text', { id: 'p', name: 'a', labels: 'x' }, /Product\.labels.*list/],
    ['a list element of the wrong type', { id: 'p', name: 'a', labels: [1] }, /Product\.labels/],
    ['a link given a number', { id: 'p', name: 'a', price: 3 }, /Product\.price/],
    [
      'a nested object missing its value',
      { id: 'p', name: 'a', price: { id: 'x' } },
      /Price\.value/,
    ],
  ])('refuses %s, naming the class and the property', (_what, values, message) => {
    const db = open();
    expect(() => db.write(() => db.create('Product', values))).toThrow(message);
    // The error escapes write, so the transaction is rolled back. Prices are counted as well as
    // products because a nested price can be made before its parent is refused.
    expect(db.objects('Product').length).toBe(0);
    expect(db.objects('Price').length).toBe(0);
  });

  test('a link to an object of another class or another realm', () => {
    const db = open();
    const other = open();
    const tag = db.write(() => db.create('Tag', { id: 't', name: 'T' }));
    const foreign = other.write(() => other.create('Price', { id: 'x', value: 2 }));
    // The tag is a live object of this same realm, so it is judged by its class and not read as
    // plain values for a new price.
    expect(() => db.write(() => db.create('Product', { id: 'p', name: 'a', price: tag }))).toThrow(
      "Property 'Product.price' links to 'Price', got an object of class 'Tag'",
    );
    // An object of another realm is taken as plain values.
    db.write(() => db.create('Product', { id: 'q', name: 'b', price: foreign }));
    expect(product(db, 'q').price?.value).toBe(2);
    // Key x now exists in both realms. The price in db was built from the values read off the
    // foreign object, so the two are separate objects with equal content.
    expect(db.objectForPrimaryKey('Price', 'x')).not.toBe(foreign);
  });

  test('refuses an unknown class', () => {
    const db = open();
    expect(() => db.write(() => db.create('Nope', {}))).toThrow(/Unknown class 'Nope'/);
    expect(() => db.objects('Nope')).toThrow(/Nope/);
  });

  test('fills defaults, empty optionals and empty lists on creation', () => {
    const db = open();
    const p = db.write(() => db.create<Product>('Product', { id: 'p', name: 'Chair' }));
    expect(p.deleted).toBe(false);
    expect(p.count).toBeNull();
    expect(p.price).toBeNull();
    expect(p.tags.length).toBe(0);
    // The created object reports the class it was made from, so callers can reach its schema
    // without knowing the name beforehand.
    expect(p.objectSchema().name).toBe('Product');
  });

  test('reads dates as dates and takes bytes as base64 text or as bytes', () => {
    const db = open();
    db.write(() => {
      db.create('Product', { id: 'a', name: 'A', data: 'AQID', creationDate: new Date(5) });
      db.create('Product', { id: 'b', name: 'B', data: new Uint8Array([1, 2, 3]) });
    });
    // Bytes read back as an ArrayBuffer whichever form they were given in, hence the Uint8Array
    // around each result before comparing.
    expect(Array.from(new Uint8Array(product(db, 'a').data!))).toEqual([1, 2, 3]);
    expect(Array.from(new Uint8Array(product(db, 'b').data!))).toEqual([1, 2, 3]);
    expect(product(db, 'a').creationDate).toEqual(new Date(5));
  });

  test('keeps its own copy of bytes handed in', () => {
    const db = open();
    const bytes = new Uint8Array([1, 2, 3]);
    db.write(() => db.create('Product', { id: 'a', name: 'A', data: bytes }));
    // Writing to the caller's array after the commit would show in the stored value if the realm
    // had kept a reference to it.
    bytes[0] = 9;
    expect(new Uint8Array(product(db, 'a').data!)[0]).toBe(1);
  });

  test.each([
    ['a byte array', (b: Uint8Array): ArrayBuffer | ArrayBufferView => b],
    ['its buffer', (b: Uint8Array): ArrayBuffer | ArrayBufferView => b.buffer as ArrayBuffer],
    [
      'a view inside a larger buffer',
      (b: Uint8Array): ArrayBuffer | ArrayBufferView => new DataView(b.buffer, 4, 40),
    ],
  ])('bytes handed to many objects as %s stay as they were when each was made', (_name, given) => {
    const db = open();
    // Each byte starts as its own index, so a wrong offset or length in a copy shows up as wrong
    // numbers and not just as a wrong size.
    const bytes = new Uint8Array(64).map((_, i) => i);
    const value = given(bytes);
    // Reads the given value as it is at this moment, through its own window. For the view that is
    // 40 bytes from offset 4, so the first snapshot runs from 4 to 43.
    const now = () =>
      Array.from(
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
      );
    const read = (id: string) => Array.from(new Uint8Array(product(db, id).data!));
    const first = now();
    db.write(() => {
      db.create('Product', { id: 'a', name: 'A', data: value });
      db.create('Product', { id: 'b', name: 'B', data: value });
    });
    // Both positions lie inside the view, which covers bytes 4 to 43, and 43 is its last one. The
    // change is therefore visible in all three forms of the value.
    bytes[5] = 200;
    bytes[43] = 201;
    const second = now();
    // The same value is handed in again with new content. Reusing the copy made for a or b would
    // give c the first snapshot where the second is expected.
    db.write(() => db.create('Product', { id: 'c', name: 'C', data: value }));
    bytes.fill(7);
    // Guards the test itself: if the edits had missed the window, both snapshots would be equal
    // and the comparison below would prove little.
    expect(second).not.toEqual(first);
    expect([read('a'), read('b'), read('c')]).toEqual([first, first, second]);
    // What a reader gets is its own copy too.
    new Uint8Array(product(db, 'c').data!).fill(0);
    expect(read('c')).toEqual(second);
  });

  test('lets two realms define one class name differently', () => {
    const a = new ObjectDB({
      path: 'a',
      schema: [{ name: 'Company', primaryKey: 'id', properties: { id: 'string', name: 'string' } }],
    });
    const b = new ObjectDB({
      path: 'b',
      schema: [
        {
          name: 'Company',
          primaryKey: 'id',
          properties: { id: 'string', name: 'string', taxId: 'string?' },
        },
      ],
    });
    // Both realms get the same values, but only b's schema has taxId. In a the extra key is
    // ignored without an error and reads as undefined, so one definition does not leak into the
    // other.
    b.write(() => b.create('Company', { id: 'c', name: 'X', taxId: 'T' }));
    expect(() =>
      a.write(() => a.create('Company', { id: 'c', name: 'X', taxId: 'T' })),
    ).not.toThrow();
    expect(a.objectForPrimaryKey('Company', 'c')!.taxId).toBeUndefined();
    expect(b.objectForPrimaryKey('Company', 'c')!.taxId).toBe('T');
  });

  test('objects of two realms with one schema read, link and write in their own realm', async () => {
    const [a, b] = [open(), open()];
    for (const [db, name] of [
      [a, 'in a'],
      [b, 'in b'],
    ] as const) {
      db.write(() =>
        db.create('Product', {
          id: 'p',
          name,
          price: { id: 'x', value: 1 },
          tags: [{ id: 't', name: 't' }],
        }),
      );
    }
    const pa = product(a, 'p');
    const pb = product(b, 'p');
    // The two objects share one prototype, so the accessors on it cannot be tied to one realm.
    // They have to find the realm through the object they are called on, which the writes below
    // put to the test.
    expect(Object.getPrototypeOf(pa)).toBe(Object.getPrototypeOf(pb));
    b.write(() => {
      pb.name = 'changed in b';
      pb.price!.value = 2;
      pb.tags.push({ id: 'u', name: 'u' });
    });
    // The same keys exist in both realms, so a write that reached the wrong one would show here.
    // In b the name, the linked price and the tag list have all changed; in a they are as created.
    expect([pa.name, pa.price!.value, pa.tags.length]).toEqual(['in a', 1, 1]);
    expect([pb.name, pb.price!.value, pb.tags.length]).toEqual(['changed in b', 2, 2]);
    expect(a.objects('Tag').length).toBe(1);
    expect(() => (pa.name = 'outside')).toThrow(/outside of a write transaction/);
    // Closing one realm must leave the objects of the other readable, although they share a
    // prototype.
    await a.close();
    expect(pb.name).toBe('changed in b');
  });

  test('refuses a link to a class the schema does not define', () => {
    // The check happens in the constructor, before any object exists, so a misspelt link target
    // cannot surface later as a failing read.
    expect(
      () =>
        new ObjectDB({
          path: 'x',
          schema: [{ name: 'A', properties: { b: 'B' } }],
        }),
    ).toThrow(/'A\.b' links to unknown class 'B'/);
  });
});

describe('create and upsert', () => {
  test('a plain create of an existing primary key throws and changes nothing', () => {
    const db = open();
    db.write(() => db.create('Product', { id: 'p', name: 'Chair' }));
    expect(() => db.write(() => db.create('Product', { id: 'p', name: 'Other' }))).toThrow(
      /existing primary key value 'p'/,
    );
    expect(product(db, 'p').name).toBe('Chair');
  });

  test('a key taken earlier in the same transaction, into classes empty before it, is refused alike', () => {
    const db = open();
    const taken =
      /Attempting to create an object of class '(Product|Price)' with an existing primary key value '(p|pr)'/;
    // The refusals are caught inside the transaction, so it goes on and commits. Each failed
    // create therefore has to undo its own part, as no rollback of the whole transaction will do
    // it.
    db.write(() => {
      const first = db.create<Product>('Product', {
        id: 'p',
        name: 'Chair',
        price: { id: 'pr', value: 1 },
      });
      expect(() =>
        db.create('Product', { id: 'p', name: 'Other', tags: [{ id: 't', name: 't' }] }),
      ).toThrow(taken);
      // A nested record whose key is taken refuses its parent too, and leaves nothing of it.
      expect(() =>
        db.create('Product', {
          id: 'q',
          name: 'Q',
          price: { id: 'pr', value: 2 },
          tags: [{ id: 'u', name: 'u' }],
        }),
      ).toThrow(taken);
      // Looking the key up still gives the very object made first, with its own name and price.
      // The tag count of zero covers both failed creates, each of which carried a new tag.
      expect(product(db, 'p')).toBe(first);
      expect(first.name).toBe('Chair');
      expect(first.price!.value).toBe(1);
      expect(db.objectForPrimaryKey('Price', 'pr')).toBe(first.price);
      expect(product(db, 'q')).toBeNull();
      expect(db.objects('Tag')).toHaveLength(0);
      // A key freed in the transaction can be taken again.
      db.delete(first);
      db.create('Product', { id: 'p', name: 'Again' });
    });
    expect(db.objects<Product>('Product').map((x) => x.name)).toEqual(['Again']);
    // Deleting the product does not delete the price it linked to, so the one made at the start is
    // still there after the key p is reused.
    expect(db.objects('Price')).toHaveLength(1);
  });

  test.each([
    ['into an empty class', false],
    ['into a class that holds objects', true],
  ])(
    'an object whose nested object of its own class takes its key is refused, %s',
    (_n, filled) => {
      const db = new ObjectDB({
        path: 'nodes',
        schema: [{ name: 'Node', primaryKey: 'id', properties: { id: 'string', next: 'Node' } }],
      });
      if (filled) db.write(() => db.create('Node', { id: 'z' }));
      // The outer object and the one nested in it both claim key a within a single create, so the
      // clash is not with anything stored beforehand. After the rollback just z remains, if it was
      // there at all.
      expect(() => db.write(() => db.create('Node', { id: 'a', next: { id: 'a' } }))).toThrow(
        /existing primary key value 'a'/,
      );
      expect(db.objects('Node')).toHaveLength(filled ? 1 : 0);
    },
  );

  test('an upsert changes only the given keys, nested records by their own key', () => {
    const db = open();
    db.write(() =>
      db.create('Product', {
        id: 'p',
        name: 'Chair',
        count: 3,
        price: { id: 'pr', currency: 'EUR', value: 10 },
      }),
    );
    // Each key tests one rule. The nested price is found by pr and keeps its currency, since only
    // value is given; colour is not in the schema and is dropped; count is undefined, which counts
    // as not given, so 3 stays.
    db.write(() =>
      db.create(
        'Product',
        { id: 'p', price: { id: 'pr', value: 20 }, colour: 'red', count: undefined },
        'modified',
      ),
    );
    const p = product(db, 'p');
    expect(p.name).toBe('Chair');
    expect(p.count).toBe(3);
    expect(p.price!.value).toBe(20);
    expect(p.price!.currency).toBe('EUR');
    expect(db.objects('Price').length).toBe(1);
    expect('colour' in p.toJSON()!).toBe(false);
  });

  test('an upsert of a new key creates it with defaults and required checks', () => {
    const db = open();
    // Passes true where the other upserts pass 'modified'. With a key that does not exist yet the
    // nested price is created in full, so its currency falls back to the default.
    db.write(() =>
      db.create('Product', { id: 'n', name: 'New', price: { id: 'q', value: 1 } }, true),
    );
    expect(product(db, 'n').price!.currency).toBe('USD');
    // No product m exists, so this upsert is a creation and the missing name is an error. For an
    // existing key the same values would have been fine.
    expect(() => db.write(() => db.create('Product', { id: 'm' }, 'modified'))).toThrow(
      /Product\.name/,
    );
  });

  test('a nested object without a primary key is created anew', () => {
    const db = open();
    db.write(() => db.create('Product', { id: 'p', name: 'A', notes: [{ text: 'one' }] }));
    db.write(() => db.create('Product', { id: 'p', notes: [{ text: 'two' }] }, 'modified'));
    // The upsert replaces the list, so the product holds one note. The first note is no longer
    // linked but stays stored, which is why the class has two.
    expect(db.objects('Note').map((n) => n.text)).toEqual(['one', 'two']);
    expect(product(db, 'p').notes).toHaveLength(1);
  });

  test('reads the values of objects of any layout, one after another in one transaction', () => {
    // Here id is an own property while name and count are getters on the prototype. Copying own
    // keys alone would miss both, so create has to read values by property access.
    class Input {
      constructor(readonly id: string) {}
      get name() {
        return `Got ${this.id}`;
      }
      get count() {
        return 7;
      }
    }
    // An object without a prototype has no inherited methods, so create cannot count on calling
    // any on the values it is given.
    const bare = Object.assign(Object.create(null) as object, { id: 'e', name: 'Bare', count: 5 });
    // Each entry holds the values, then the name and count expected back. Key order and key set
    // change from one to the next, and the first order returns in the fourth entry, so reading by
    // a remembered position would put values in the wrong property.
    const inputs: [Record<string, unknown>, string, number | null][] = [
      [{ id: 'a', name: 'First', count: 1 }, 'First', 1],
      [{ count: 2, name: 'Turned', id: 'b' }, 'Turned', 2],
      [{ id: 'c', colour: 'red', extra: 1, name: 'Extra keys' }, 'Extra keys', null],
      [{ id: 'd', name: 'First order again', count: 4 }, 'First order again', 4],
      [bare as Record<string, unknown>, 'Bare', 5],
      [new Input('f') as unknown as Record<string, unknown>, 'Got f', 7],
      [{ id: 'g', name: 'Undefined count', count: undefined }, 'Undefined count', null],
    ];
    const db = open();
    db.write(() => {
      for (const [values] of inputs) db.create('Product', values);
    });
    for (const [values, name, count] of inputs) {
      const p = product(db, values.id as string);
      expect([p.name, p.count, p.deleted]).toEqual([name, count, false]);
    }
  });

  test('the primary key cannot change', () => {
    const db = open();
    const p = db.write(() => db.create<Product>('Product', { id: 'p', name: 'A' }));
    // The write is inside a transaction, so the refusal comes from the property being the primary
    // key and not from the missing transaction.
    expect(() => db.write(() => (p.id = 'q'))).toThrow(/cannot be changed/);
  });
});

describe('transactions', () => {
  test('an exception escaping write rolls back everything it did', () => {
    const db = open();
    db.write(() => {
      db.create('Product', {
        id: 'keep',
        name: 'Keep',
        labels: ['a'],
        tags: [{ id: 't', name: 'T' }],
      });
      db.create('Product', { id: 'gone', name: 'Gone' });
    });
    expect(() =>
      db.write(() => {
        const k = product(db, 'keep');
        // The steps touch different kinds of stored state: a plain value, a list of texts, a list
        // of links, new objects with a nested one, and deletions. Rollback has to restore each of
        // them.
        k.name = 'Changed';
        k.labels.push('b');
        k.tags.push({ id: 'u', name: 'U' });
        db.create('Product', { id: 'new', name: 'New', price: { id: 'pr', value: 1 } });
        db.delete(product(db, 'gone'));
        // Deleting t also takes it out of the product's tags. Undoing that means bringing back
        // both the tag and its list entry, which the checks of k.tags and of the Tag class cover
        // separately.
        db.delete(db.objectForPrimaryKey('Tag', 't'));
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(db.isInTransaction).toBe(false);
    const k = product(db, 'keep');
    expect(k.name).toBe('Keep');
    expect(Array.from(k.labels)).toEqual(['a']);
    expect(k.tags.map((t) => t.id)).toEqual(['t']);
    expect(product(db, 'gone').isValid()).toBe(true);
    expect(db.objectForPrimaryKey('Product', 'new')).toBeNull();
    expect(db.objects('Price').length).toBe(0);
    expect(db.objects('Tag').map((t) => t.id)).toEqual(['t']);
  });

  test('a failure caught inside keeps what was written before it, and nothing of itself', () => {
    const db = open();
    const described: string[] = [];
    db.addCommitListener((e) => {
      // Collects created keys without regard to class, so a price left in the changeset would show
      // up as pr between a and c.
      for (const i of e.changeset.instructions) if (i.t === 'create') described.push(i.key);
    });
    db.write(() => {
      db.create('Product', { id: 'a', name: 'A' });
      try {
        // The nested price is made before the product's name is found missing.
        db.create('Product', { id: 'b', price: { id: 'pr', value: 1 } });
      } catch {
        // expected
      }
      db.create('Product', { id: 'c', name: 'C' });
    });
    expect(db.objects('Product').map((p) => p.id)).toEqual(['a', 'c']);
    expect(db.objects('Price').length).toBe(0);
    // The commit tells of what stayed, not of the undone price.
    expect(described).toEqual(['a', 'c']);
  });

  test('writes outside a transaction and nested transactions throw', () => {
    const db = open();
    const p = db.write(() => db.create<Product>('Product', { id: 'p', name: 'A' }));
    expect(() => (p.name = 'B')).toThrow(/outside of a write transaction/);
    expect(() => db.create('Product', { id: 'q', name: 'Q' })).toThrow(/outside/);
    // The inner call throws before running its function, and as nothing catches the error it ends
    // the outer transaction too.
    expect(() => db.write(() => db.write(() => undefined))).toThrow(/already in a write/);
    expect(p.name).toBe('A');
  });

  test('a result set sees writes made earlier in the same transaction', () => {
    const db = open();
    // The result is made before the transaction and never asked for again. Its length, order and
    // content must follow each write, also before the commit.
    const live = db.objects<Product>('Product').filtered('deleted == false').sorted('name');
    expect(live.length).toBe(0);
    db.write(() => {
      db.create('Product', { id: 'b', name: 'B' });
      expect(live.map((p) => p.id)).toEqual(['b']);
      db.create('Product', { id: 'a', name: 'A' });
      // After this b no longer passes the filter, while a, created just before, does. The result
      // goes from b alone to a alone.
      product(db, 'b').deleted = true;
      expect(live.map((p) => p.id)).toEqual(['a']);
      expect(db.isInTransaction).toBe(true);
    });
  });

  test('returns what the transaction function returns', () => {
    const db = open();
    expect(db.write(() => 42)).toBe(42);
  });
});

describe('deletion', () => {
  test('a deleted object is invalid, reads as empty and leaves no dangling links', () => {
    const db = open();
    db.write(() => {
      db.create('Product', {
        id: 'p',
        name: 'A',
        price: { id: 'pr', value: 1 },
        tags: [
          { id: 't1', name: 'x' },
          { id: 't2', name: 'y' },
        ],
      });
      // Gives the product an incoming link from another class, so that deleting it later has a
      // list entry to clean up.
      db.create('Project', { id: 'j', products: [product(db, 'p')] });
    });
    const p = product(db, 'p');
    const t1 = db.objectForPrimaryKey('Tag', 't1')!;
    db.write(() => {
      db.delete(db.objectForPrimaryKey('Price', 'pr'));
      db.delete(t1);
    });
    // Links to deleted objects are cleared on both sorts of property: the single link becomes
    // null, and the list drops the entry and closes the gap.
    expect(p.price).toBeNull();
    expect(p.tags.map((t) => t.id)).toEqual(['t2']);
    expect(t1.isValid()).toBe(false);
    // Reading a deleted object gives undefined, while writing to it, at the end of the test,
    // throws the deleted message even within a transaction.
    expect(t1.name).toBeUndefined();
    db.write(() => db.delete(db.objectForPrimaryKey('Tag', 't2')));
    db.write(() => db.delete(p));
    expect(db.objectForPrimaryKey<{ products: unknown[] }>('Project', 'j')!.products).toHaveLength(
      0,
    );
    expect(() => db.write(() => (p.name = 'x'))).toThrow(DELETED_MESSAGE);
  });

  test.each([
    ['removed from before they are read', false],
    ['read before they are removed from', true],
  ])('links to an object linked from many stay right when %s', (_name, readFirst) => {
    const db = open();
    const ids = Array.from({ length: 30 }, (_, i) => `p${i}`);
    const linking = () =>
      db
        .objects<Product>('Product')
        .filtered('price.id == $0', 'shared')
        .map((p) => p.id)
        .sort();
    db.write(() => {
      const price = db.create('Price', { id: 'shared', value: 1 });
      const hot = db.create('Tag', { id: 'hot', name: 'hot' });
      // Every product links the same tag twice, so the back-links have to count occurrences.
      // Knowing merely that a product links the tag would not be enough once one of the two
      // entries is removed.
      for (const id of ids) db.create('Product', { id, name: id, price, tags: [hot, hot] });
    });
    // Running the query here makes the links be read before anything is removed from them. The
    // other case skips it, so the removals come first.
    if (readFirst) expect(linking()).toEqual([...ids].sort());
    db.write(() => {
      // Leaves p0 with one of its two entries for hot. The later deletion of the tag must still
      // find p0 and clear that last entry.
      product(db, 'p0').tags.splice(0, 1);
      db.delete(product(db, 'p1'));
      product(db, 'p2').price = null;
    });
    // A rolled-back delete brings its links back.
    expect(() =>
      db.write(() => {
        db.delete(product(db, 'p3'));
        throw new Error('no');
      }),
    ).toThrow('no');
    // Only p1, which was deleted, and p2, whose price was cleared, drop out, leaving 28 products.
    // p0 lost just a tag entry, and p3 is back after the rollback.
    const left = ids.filter((id) => id !== 'p1' && id !== 'p2').sort();
    expect(linking()).toEqual(left);
    db.write(() => db.delete(db.objectForPrimaryKey('Tag', 'hot')));
    db.write(() => db.delete(db.objectForPrimaryKey('Price', 'shared')));
    // Of 30 products 29 remain, p2 among them, since losing its price did not affect its tags.
    // Each list must be empty, although it held two entries for the same tag.
    expect(ids.filter((id) => id !== 'p1').map((id) => product(db, id).tags.length)).toEqual(
      Array(29).fill(0),
    );
    expect(db.objects<Product>('Product').filtered('price != null')).toHaveLength(0);
  });

  test('linking a deleted object fails with the invalidated message', () => {
    const db = open();
    const tag = db.write(() => db.create('Tag', { id: 't', name: 'T' }));
    // The tag variable still refers to the deleted object, and using it as a link must fail rather
    // than create a new tag from its values.
    db.write(() => db.delete(tag));
    expect(() => db.write(() => db.create('Product', { id: 'p', name: 'A', tags: [tag] }))).toThrow(
      DELETED_MESSAGE,
    );
  });

  test('deletes every object of a result', () => {
    const db = open();
    db.write(() => ['a', 'b', 'c'].forEach((id) => db.create('Tag', { id, name: id })));
    // The result is live, so its matches shrink while its objects are being deleted. Both a and c
    // have to go, with neither skipped.
    db.write(() => db.delete(db.objects('Tag').filtered('name != "b"')));
    expect(db.objects('Tag').map((t) => t.id)).toEqual(['b']);
  });
});

describe('back-links of objects just created', () => {
  // Creations count their links in their targets when something in their transaction first
  // needs them, or as it commits; each case below is one such need, met in the creating
  // transaction or after it.
  const linkers = (db: ObjectDB) =>
    db
      .objects<Product>('Product')
      .filtered('price.id == $0', 'pr')
      .map((p) => p.id)
      .sort();
  const needs: [string, (db: ObjectDB) => void][] = [
    [
      'a delete of the target',
      (db) => {
        // The price is linked from a and b, and the tag from b alone. Deleting them must clear
        // those links and leave b's other tag, u, in place.
        db.delete(db.objectForPrimaryKey('Price', 'pr'));
        db.delete(db.objectForPrimaryKey('Tag', 't'));
        expect(product(db, 'a').price).toBeNull();
        expect(product(db, 'b').tags.map((t) => t.id)).toEqual(['u']);
      },
    ],
    [
      'a query by link',
      (db) => {
        const price = db.objectForPrimaryKey('Price', 'pr');
        // Counts by reading each product's own price, without the back-links, as a yardstick for
        // the query. The number depends on the run: 2 in the creating transaction, 42 after the 40
        // further commits.
        const byScan = db.objects<Product>('Product').filter((p) => p.price?.id === 'pr');
        expect(db.objects('Product').filtered('price == $0', price)).toHaveLength(byScan.length);
      },
    ],
    [
      'the objects linking to one',
      (db) => expect(db.linkingTo('Tag', 't')).toEqual([{ cls: 'Product', key: 'b' }]),
    ],
    [
      'a link changed twice, then both targets deleted',
      (db) => {
        const a = product(db, 'a');
        // The link moves from pr to other to third within one transaction. Each move has to
        // withdraw the back-link from the earlier target, so in the end other has none and third
        // has one.
        a.price = db.create('Price', { id: 'other', value: 2 }) as Product['price'];
        a.price = db.create('Price', { id: 'third', value: 3 }) as Product['price'];
        expect(db.linkingTo('Price', 'other')).toEqual([]);
        expect(db.linkingTo('Price', 'third')).toEqual([{ cls: 'Product', key: 'a' }]);
        const third = a.price;
        // Clearing the link and setting it again must take the back-link away and bring it back
        // once, neither losing nor doubling it.
        a.price = null;
        expect(db.linkingTo('Price', 'third')).toEqual([]);
        a.price = third;
        // By now a links to third, so deleting pr may clear b alone. An outdated back-link from pr
        // to a would put a's new link at risk.
        db.delete(db.objectForPrimaryKey('Price', 'pr'));
        expect(a.price?.id).toBe('third');
        expect(product(db, 'b').price).toBeNull();
        db.delete(db.objectForPrimaryKey('Price', 'third'));
        expect(a.price).toBeNull();
      },
    ],
    [
      'list entries added and removed, then a target deleted',
      (db) => {
        const tags = product(db, 'b').tags;
        // The new tag goes in at the end and comes out again, so its back-link has to appear and
        // vanish without disturbing those of t and u.
        tags.push(db.create('Tag', { id: 'x', name: 'x' }));
        expect(db.linkingTo('Tag', 'x')).toEqual([{ cls: 'Product', key: 'b' }]);
        tags.splice(tags.length - 1, 1);
        expect(db.linkingTo('Tag', 'x')).toEqual([]);
        // Takes t out of the list before t itself is deleted. The deletion then has no entry to
        // remove here, and u must survive it.
        tags.splice(0, 1);
        db.delete(db.objectForPrimaryKey('Tag', 't'));
        expect(tags.map((t) => t.id)).toEqual(['u']);
      },
    ],
  ];
  // Builds the links that the needs above rely on: price pr from products a and b, tags t and u
  // from b, and a from project j.
  const fill = (db: ObjectDB) => {
    const price = db.create('Price', { id: 'pr', value: 1 });
    const t = db.create('Tag', { id: 't', name: 't' });
    db.create('Product', { id: 'a', name: 'A', price });
    db.create('Product', { id: 'b', name: 'B', price, tags: [t, { id: 'u', name: 'u' }] });
    db.create('Project', { id: 'j', products: [product(db, 'a')] });
  };

  test.each(needs)('%s, in the transaction that created them', (_n, need) => {
    const db = open();
    db.write(() => {
      // With both calls in one transaction, the need meets links that no commit has processed yet.
      fill(db);
      need(db);
    });
  });

  test.each(needs)('%s, after many commits of creations', (_n, need) => {
    const db = open();
    db.write(() => fill(db));
    // Adds one more link to the same price in each of 40 commits, so the back-links grow in small
    // steps, unlike the bulk create of a later test.
    for (let i = 0; i < 40; i++)
      db.write(() =>
        db.create('Product', {
          id: `x${i}`,
          name: 'x',
          price: db.objectForPrimaryKey('Price', 'pr'),
        }),
      );
    db.write(() => need(db));
  });

  test('creations undone by a cancel or a failed create leave no back-links', () => {
    const db = open();
    db.write(() => db.create('Price', { id: 'pr', value: 1 }));
    const price = db.objectForPrimaryKey('Price', 'pr');
    expect(() =>
      db.write(() => {
        db.create('Product', { id: 'gone', name: 'G', price });
        throw new Error('no');
      }),
    ).toThrow('no');
    db.write(() => {
      db.create('Product', { id: 'kept', name: 'K', price });
      // Fails on its missing name after its price link was made.
      expect(() => db.create('Product', { id: 'bad', price })).toThrow(/name/);
    });
    expect(linkers(db)).toEqual(['kept']);
    // The back-links are consulted in three ways: by a query over the link, by linkingTo, and by
    // the deletion that must clear the kept product. A trace of gone or bad would show in the
    // first two.
    expect(db.linkingTo('Price', 'pr')).toEqual([{ cls: 'Product', key: 'kept' }]);
    db.write(() => db.delete(price));
    expect(product(db, 'kept').price).toBeNull();
  });

  // A target linked from many objects keeps them in a counting map from the end of the
  // transaction or load that linked them on: the first small write or read after a bulk create
  // must not pay for the whole bulk's links (a user linked from every product).
  test.each([
    ['committed', async (db: ObjectDB) => db],
    [
      'loaded from storage',
      async (db: ObjectDB) => {
        const storage = new MemoryStorage();
        const stored = await ObjectDB.open({ path: 'many', schema, storage });
        // Carries the state through storage into a realm opened anew, so the back-links examined
        // are those made by loading and not those left by the creating transaction.
        stored.importState(db.exportState());
        await stored.close();
        return ObjectDB.open({ path: 'many', schema, storage });
      },
    ],
  ])('links back from many objects, %s, are counted once they are many', async (_n, after) => {
    const made = open();
    made.write(() => {
      const price = made.create('Price', { id: 'pr', value: 1 });
      for (let i = 0; i < 40; i++) made.create('Product', { id: `m${i}`, name: 'm', price });
    });
    const db = await after(made);
    // Reaches into the row behind the public object, because the form in which back-links are held
    // cannot be told from query results. It is looked up by key in the realm under test.
    const inbound = () => rowOf(db.objectForPrimaryKey('Price', 'pr'))!.inbound;
    expect(inbound()).toBeInstanceOf(Map);
    db.write(() => db.delete(product(db, 'm3')));
    // One of 40 products is deleted, so 39 must be left. This shows that the counting map is kept
    // up to date by later writes, not just built once.
    expect(linkers(db)).toHaveLength(39);
    expect(linkers(db)).not.toContain('m3');
  });

  test('links back grown in a cancelled transaction are undone and stay counted', () => {
    const db = open();
    db.write(() => db.create('Price', { id: 'pr', value: 1 }));
    const price = db.objectForPrimaryKey('Price', 'pr');
    db.write(() => {
      for (let i = 0; i < 3; i++) db.create('Product', { id: `k${i}`, name: 'k', price });
    });
    expect(() =>
      db.write(() => {
        // The price goes from 3 incoming links to 43 before the error. Undoing the 40 must leave
        // the first three intact, whatever form the back-links took on while they grew.
        for (let i = 0; i < 40; i++) db.create('Product', { id: `g${i}`, name: 'g', price });
        throw new Error('no');
      }),
    ).toThrow('no');
    expect(linkers(db)).toEqual(['k0', 'k1', 'k2']);
    // Deleting the price relies on the back-links that survived the rollback, so a lost one would
    // leave a product with a link to a deleted object.
    db.write(() => db.delete(price));
    expect(['k0', 'k1', 'k2'].map((id) => product(db, id).price)).toEqual([null, null, null]);
  });

  test('a live result over a link hears of a change to objects created in bulk', async () => {
    const db = open();
    const seen: string[][] = [];
    const dear = db.objects<Product>('Product').filtered('price.value > 5');
    dear.addListener((r) => seen.push(r.map((p) => p.id)));
    // Listeners are told after the write and not during it. Waiting for a timer lets a pending
    // delivery arrive before the next step.
    await new Promise((r) => setTimeout(r, 0));
    db.write(() => {
      for (let i = 0; i < 5; i++)
        db.create('Product', { id: `p${i}`, name: 'p', price: { id: `pr${i}`, value: i } });
    });
    await new Promise((r) => setTimeout(r, 0));
    // Changes a price and no product, so the result over products must notice through the link.
    // The values start at 0 to 4 and none passes 5; raising the third to 9 brings in p2 alone.
    db.write(() => (db.objectForPrimaryKey<{ value: number }>('Price', 'pr2')!.value = 9));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.at(-1)).toEqual(['p2']);
  });
});

describe('lists', () => {
  test('index, iterate, push, insert, remove, replace and assign', () => {
    const db = open();
    const p = db.write(() =>
      db.create<Product>('Product', { id: 'p', name: 'A', tags: [{ id: 'a', name: 'a' }] }),
    );
    // Gives the stored tag if the key exists and otherwise plain values, from which the list
    // creates one. The same helper thus serves for linking old tags and for making new ones.
    const tag = (id: string) =>
      db.objectForPrimaryKey<RealmObject>('Tag', id) ??
      ({ id, name: id } as unknown as RealmObject);
    const ids = () => [...p.tags].map((t) => t.id);
    const list = p.tags as unknown as import('./List').List<RealmObject>;
    db.write(() => {
      list.push(tag('c'));
      list.insert(1, tag('b'));
    });
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(list[2].id).toBe('c');
    db.write(() => {
      list.remove(0);
      // After the removal the list is b, c, and this replaces b. The assignment reaches replace
      // through the index wrapper of the list.
      list[0] = tag('z');
    });
    expect(ids()).toEqual(['z', 'c']);
    db.write(() => (p.tags = [tag('a')] as never));
    expect(ids()).toEqual(['a']);
    db.write(() => list.splice(0, 1, tag('b'), tag('c')));
    expect(ids()).toEqual(['b', 'c']);
    // The tags a, b, c and z were made along the way. Taking an entry out of a list or replacing
    // it does not delete the tag, so all four are still stored.
    expect(db.objects('Tag').length).toBe(4);
  });

  test('assign replaces the entries as one change, as assigning the property does', () => {
    // Runs one edit on a realm of its own and gives back the outcome. The listener is added after
    // the product exists, so the first recorded change is the edit's commit and nothing earlier.
    const edited = (edit: (p: Product, keep: RealmObject[]) => void) => {
      const db = open();
      const p = db.write(() =>
        db.create<Product>('Product', { id: 'p', name: 'A', tags: [{ id: 'a', name: 'a' }] }),
      );
      const changes: Instruction[][] = [];
      db.addCommitListener((e) => void changes.push(e.changeset.instructions));
      db.write(() => edit(p, [db.create<RealmObject>('Tag', { id: 'b', name: 'b' })]));
      return { ids: [...p.tags].map((t) => t.id), changes, db, p };
    };
    const assigned = edited((p, keep) => (p.tags as unknown as List<RealmObject>).assign(keep));
    expect(assigned.ids).toEqual(['b']);
    // Two separate realms can be compared because the instructions name objects by class and key,
    // not by identity.
    expect(assigned.changes).toEqual(edited((p, keep) => (p.tags = keep as never)).changes);
    // The same commit also creates tag b, so the instructions are narrowed to the product's. What
    // remains is one clear and one insert.
    expect(assigned.changes[0].filter((i) => i.cls === 'Product')).toEqual([
      { t: 'listClear', cls: 'Product', key: 'p', prop: 'tags' },
      { t: 'listInsert', cls: 'Product', key: 'p', prop: 'tags', index: 0, value: { $link: 'b' } },
    ]);
    // A refused entry leaves the list as it was.
    const { db, p } = assigned;
    const tags = p.tags as unknown as List<RealmObject>;
    expect(() => db.write(() => tags.assign(['not a tag' as never]))).toThrow(/Product\.tags/);
    expect([...p.tags].map((t) => t.id)).toEqual(['b']);
  });

  test('a walk over a list visits the entries it had when it began', () => {
    const db = open();
    const p = db.write(() =>
      db.create<Product>('Product', { id: 'p', name: 'A', labels: ['a', 'b'] }),
    );
    const labels = p.labels as unknown as List<string> & { push(x: string): number };
    const seen: string[] = [];
    // push returns the new length, so visiting a records a3 and visiting b records b4. A walk that
    // followed the growing list would go on to a! and b!, append again, and never end.
    db.write(() => labels.forEach((l) => seen.push(`${l}${labels.push(l + '!')}`)));
    expect(seen).toEqual(['a3', 'b4']);
    expect(labels.map((l) => l)).toEqual(['a', 'b', 'a!', 'b!']);
  });

  test('empty lists of different objects fill each on its own, and a cancelled insert leaves it empty', () => {
    const db = open();
    // One list is empty because it was left out and the other because an empty array was given.
    // Neither may share its storage with the other once it is filled.
    const [a, b] = db.write(() => [
      db.create<Product>('Product', { id: 'a', name: 'A' }),
      db.create<Product>('Product', { id: 'b', name: 'B', labels: [] }),
    ]);
    const labels = (p: Product) =>
      p.labels as unknown as List<string> & { push(x: string): number };
    db.write(() => labels(a).push('x'));
    expect([Array.from(labels(a)), Array.from(labels(b))]).toEqual([['x'], []]);
    expect(() =>
      db.write(() => {
        labels(b).push('y');
        throw new Error('cancel');
      }),
    ).toThrow('cancel');
    // Created after the cancelled push, this product would show a y if the push had gone into an
    // empty list shared with later objects.
    db.write(() => db.create('Product', { id: 'c', name: 'C' }));
    expect([labels(b).length, product(db, 'c').labels.length]).toEqual([0, 0]);
    db.write(() => labels(b).push('z'));
    expect([Array.from(labels(a)), Array.from(labels(b))]).toEqual([['x'], ['z']]);
  });

  test('lists of strings', () => {
    const db = open();
    const p = db.write(() => db.create<Product>('Product', { id: 'p', name: 'A', labels: ['x'] }));
    db.write(() => (p.labels as unknown as { push(x: string): void }).push('y'));
    expect(Array.from(p.labels)).toEqual(['x', 'y']);
    // Entries are checked against the element type on push as well as on creation, so a number is
    // refused by a list of texts.
    expect(() =>
      db.write(() => (p.labels as unknown as { push(x: unknown): void }).push(3)),
    ).toThrow(/Product\.labels/);
  });
});

describe('loading once per run', () => {
  test('load answers one realm per path, then loaded gives it synchronously', async () => {
    const storage = new MemoryStorage();
    expect(ObjectDB.loaded('once/a')).toBeNull();
    // Both loads start before either has finished, so the second has to join the first rather than
    // open the storage again.
    const [a, again] = await Promise.all([
      ObjectDB.load({ path: 'once/a', schema, storage }),
      ObjectDB.load({ path: 'once/a', schema, storage }),
    ]);
    expect(again).toBe(a);
    expect(ObjectDB.loaded('once/a')).toBe(a);
    a.write(() => a.create('Tag', { id: 't', name: 'kept' }));
    await a.close();
    // Closing takes the realm out of the loaded ones. The next load therefore builds a new
    // instance, which finds the tag in the storage they share.
    expect(ObjectDB.loaded('once/a')).toBeNull();
    const reopened = await ObjectDB.load({ path: 'once/a', schema, storage });
    expect(reopened).not.toBe(a);
    expect(reopened.objectForPrimaryKey('Tag', 't')!.name).toBe('kept');
  });
});

describe('live lists and bulk deletion', () => {
  test('a query over a list follows the list', async () => {
    const db = open();
    const p = db.write(() =>
      db.create<Product>('Product', { id: 'p', name: 'A', tags: [{ id: 'b', name: 'b' }] }),
    );
    // Excludes the name x and sorts by name in descending order, so c comes before b once both are
    // in.
    const named = (p.tags as unknown as import('./List').List<RealmObject>)
      .filtered('name != "x"')
      .sorted('name', true);
    const seen: string[][] = [];
    named.addListener((r) => seen.push(r.map((t) => t.id as string)));
    // Waiting after each step keeps the deliveries apart; the comparison at the end expects one
    // entry for the start and one for each write.
    await new Promise((r) => setTimeout(r, 0));
    db.write(() => p.tags.push({ id: 'c', name: 'c' }));
    await new Promise((r) => setTimeout(r, 0));
    // Renames the tag without touching the list. The result must still react, since b now fails
    // the filter, and it goes from c, b to c alone.
    db.write(() => db.create('Tag', { id: 'b', name: 'x' }, 'modified'));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([['b'], ['c', 'b'], ['c']]);
  });

  test('deleteAll empties every class', () => {
    const db = open();
    // The nested price puts an object into a second class, so emptying Product alone would not
    // bring the sum to zero.
    db.write(() => db.create('Product', { id: 'p', name: 'A', price: { id: 'x', value: 1 } }));
    db.write(() => db.deleteAll());
    expect(db.objects('Product').length + db.objects('Price').length).toBe(0);
  });
});
