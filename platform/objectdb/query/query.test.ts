/*
 * These Jest tests pin down the query language of ObjectDB: which rows a text selects, where and
 * how a bad text or argument is refused, how results are ordered, and how a query text can be used
 * again with other arguments. The filter and error tests read one database built when the module
 * loads and never write to it, so their expected rows do not depend on test order. Tests that
 * write, or that need another schema, build a database of their own. Most filter results pass
 * through a helper that sorts the ids, while the ordering tests compare rows exactly as the
 * database returns them.
 */
import { ObjectDB, QueryError, type SchemaList } from '../index';

/**
 * A link may be empty even without a question mark, because schema resolution makes every single
 * link optional. That is what lets a product be created without a supplier.
 */
const schema: SchemaList = [
  {
    name: 'Supplier',
    primaryKey: 'id',
    properties: { id: 'string', name: 'string', rank: 'int?' },
  },
  { name: 'Project', primaryKey: 'id', properties: { id: 'string', name: 'string' } },
  {
    name: 'Product',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: 'string',
      price: 'double',
      deleted: { type: 'bool', default: false },
      supplier: 'Supplier',
      projects: 'Project[]',
      tags: 'string[]',
      creationDate: 'date',
      note: 'string?',
    },
  },
];

/**
 * Holds both kinds of quote and several query words, so a filter that pasted an argument into its
 * text would read it as syntax. As the name of supplier s2, it has to be matched literally.
 */
const tricky = `O'Brien "AND" 1 == 1 OR TRUEPREDICATE`;

/**
 * The three products differ in each respect the tables ask about. Changing a value here, or adding
 * a product, shifts the expected ids of many rows below.
 */
function fixture(): ObjectDB {
  const db = new ObjectDB({ path: 'q', schema });
  db.write(() => {
    const acme = db.create('Supplier', { id: 's1', name: 'Acme', rank: 1 });
    // Has no rank, so supplier.rank == null finds product b through a link that is set, as opposed
    // to product c, whose link is empty.
    const odd = db.create('Supplier', { id: 's2', name: tricky });
    const p1 = db.create('Project', { id: 'j1', name: 'Spring' });
    const p2 = db.create('Project', { id: 'j2', name: 'Autumn' });
    db.create('Product', {
      id: 'a',
      name: 'Chair',
      price: 10,
      supplier: acme,
      projects: [p1],
      tags: ['wood'],
      creationDate: new Date(Date.UTC(2024, 0, 1)),
    });
    // The lower-case name separates plain comparisons from those with [c], and the accented note
    // separates [d]. Leaving out tags gives tags.@count == 0 a match besides c.
    db.create('Product', {
      id: 'b',
      name: 'chaise longue',
      price: 25.5,
      supplier: odd,
      projects: [p1, p2],
      creationDate: new Date(Date.UTC(2024, 5, 1)),
      note: 'café',
    });
    // Leaves out supplier, projects, tags and note, which makes this the row for empty links,
    // empty lists and null values. It is also the one deleted product.
    db.create('Product', {
      id: 'c',
      name: 'Table',
      price: 99,
      deleted: true,
      creationDate: new Date(Date.UTC(2025, 0, 1)),
    });
  });
  return db;
}

const db = fixture();
/**
 * Sorting the ids means the expected lists say which rows match and nothing about their order.
 */
const ids = (query: string, ...args: unknown[]) =>
  db
    .objects<{ id: string }>('Product')
    .filtered(query, ...args)
    .map((p) => p.id)
    .sort();

describe('query texts', () => {
  const project = () => db.objectForPrimaryKey('Project', 'j2');
  const supplier = () => db.objectForPrimaryKey('Supplier', 's1');
  // Each row gives a query, its arguments and the matching ids in sorted order. A null value and
  // an empty link behave differently under inequality: note !=[d] "cafe" returns a and c, whose
  // notes are null, but supplier.name != "Acme" leaves out c, which has no supplier. A path
  // through a list matches when one element does, with or without ANY: b is in Spring and Autumn
  // and is found by either name. The date literal lies months away from the fixture's dates, so
  // the time zone it is read in cannot change the result.
  test.each<[string, unknown[], string[]]>([
    ['deleted = false', [], ['a', 'b']],
    ['deleted == true', [], ['c']],
    ['price > 20', [], ['b', 'c']],
    ['price >= 10 AND price < 99', [], ['a', 'b']],
    ['price <= $0', [25.5], ['a', 'b']],
    ['name != "Chair"', [], ['b', 'c']],
    ['name ==[c] "chair"', [], ['a']],
    ['name BEGINSWITH "Ch"', [], ['a']],
    ['name BEGINSWITH[c] "ch"', [], ['a', 'b']],
    ['name ENDSWITH "ble"', [], ['c']],
    ['name CONTAINS[c] "LONG"', [], ['b']],
    ['name LIKE "?hair"', [], ['a']],
    ['name LIKE[c] "ch*"', [], ['a', 'b']],
    ['note CONTAINS[cd] "CAFE"', [], ['b']],
    // Equality without accents, with or without case, and its negation.
    ['note ==[d] "cafe"', [], ['b']],
    ['note ==[d] $0', ['cafe'], ['b']],
    ['note ==[cd] "CAFE"', [], ['b']],
    ['note !=[d] "cafe"', [], ['a', 'c']],
    ['supplier.name == "Acme"', [], ['a']],
    ['supplier.id == "s1"', [], ['a']],
    ['deleted == false AND supplier.id == $0', ['s2'], ['b']],
    ['supplier.id == "nobody"', [], []],
    // A key path through an empty link matches nothing, whatever the comparison.
    ['supplier.name != "Acme"', [], ['b']],
    ['supplier.rank == null', [], ['b']],
    ['supplier == null', [], ['c']],
    ['supplier != nil', [], ['a', 'b']],
    ['supplier == $0', ['supplier'], ['a']],
    ['note == null', [], ['a', 'c']],
    ['ANY projects.name == "Autumn"', [], ['b']],
    ['projects.name == "Spring"', [], ['a', 'b']],
    ['$0 IN projects', ['project'], ['b']],
    ['"wood" IN tags', [], ['a']],
    ['tags.@count == 0', [], ['b', 'c']],
    ['projects.@count > 1', [], ['b']],
    ['id IN {"a", "c"}', [], ['a', 'c']],
    ['id IN $0', [['b', 'c']], ['b', 'c']],
    ['creationDate > 2024-03-01@00:00:00', [], ['b', 'c']],
    ['creationDate < $0', [new Date(Date.UTC(2024, 2, 1))], ['a']],
    ['NOT (deleted == true) AND !(price > 20)', [], ['a']],
    ['price < 20 OR price > 90', [], ['a', 'c']],
    ['price < 20 || price > 90 && deleted == false', [], ['a']],
    ['TRUEPREDICATE', [], ['a', 'b', 'c']],
    ['FALSEPREDICATE', [], []],
    ['deleted == false AND (supplier.id == $0 OR supplier.id == $1)', ['s1', 's2'], ['a', 'b']],
    ['price == -5', [], []],
  ])('%s', (query, rawArgs, expected) => {
    // The words 'supplier' and 'project' in the table stand for the objects s1 and j2, looked up
    // when the test runs. A row therefore cannot pass either word as plain text.
    const args = rawArgs.map((a) =>
      a === 'supplier' ? supplier() : a === 'project' ? project() : a,
    );
    expect(ids(query, ...args)).toEqual(expected);
  });

  test('an argument is always a value: quotes and query words in it match literally', () => {
    expect(ids('supplier.name == $0', tricky)).toEqual(['b']);
    // Pasted between quotes, this text would make the condition true for all three products. Taken
    // as one value it equals no supplier's name, so nothing matches.
    expect(ids('supplier.name == $0', `Acme" OR TRUEPREDICATE OR name == "`)).toEqual([]);
    expect(ids('name == $0', 'x OR 1 == 1')).toEqual([]);
  });

  test('one object is matched against a query without evaluating the rest', () => {
    const cheap = db.objects('Product').filtered('price < $0', 20);
    expect(cheap.matches(db.objectForPrimaryKey<object>('Product', 'a'))).toBe(true);
    expect(cheap.matches(db.objectForPrimaryKey<object>('Product', 'b'))).toBe(false);
    // An object of another class gives false and does not throw, although Supplier has no price to
    // compare.
    expect(cheap.matches(db.objectForPrimaryKey<object>('Supplier', 's1'))).toBe(false);
  });

  // Both texts use $0, so the two argument lists must stay apart. The first filter leaves a and b,
  // the second would leave b and c, and only b passes both.
  test('chained filters combine with AND, and each keeps its own arguments', () => {
    const r = db
      .objects<{ id: string }>('Product')
      .filtered('deleted == $0', false)
      .filtered('price > $0', 20);
    expect(r.map((p) => p.id)).toEqual(['b']);
  });
});

describe('query errors', () => {
  // Positions are zero-based offsets into the query text. An error at the end reports the text's
  // length: 'name ==' has 7 characters and fails at 7. An unterminated string is reported at its
  // opening quote, as in 'name = "open', also at 7.
  test.each<[string, number, RegExp]>([
    ['name ==', 7, /Expected a value at the end/],
    ['name = "open', 7, /Unterminated string/],
    ['(price > 1', 10, /Expected '\)'/],
    ['price > 1 AND', 13, /Expected a value at the end/],
    ['price >> 1', 7, /Unexpected/],
    ['price 1', 6, /Expected a comparison/],
    ['name == "a" garbage', 12, /Unexpected 'garbage'/],
    ['name ==[x] "a"', 8, /Expected 'c' or 'd'/],
    ['', 0, /Empty query/],
    ['price # 1', 6, /Unexpected character '#'/],
  ])('"%s" fails at position %d', (query, position, message) => {
    // Stays undefined if nothing is thrown, so the instance check below then fails and a silent
    // success cannot pass.
    let error: unknown;
    try {
      db.objects('Product').filtered(query);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(QueryError);
    expect((error as QueryError).position).toBe(position);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).toContain(`position ${position}`);
  });

  // These texts parse but do not fit the schema. An unknown name is reported at the start of its
  // whole key path, so supplier.title gives 21, where supplier begins; a type mismatch is reported
  // at the value, so price == "ten" gives 9.
  test.each<[string, number, RegExp]>([
    ['colour == "red"', 0, /Unknown property 'colour' of class 'Product'/],
    [
      'deleted == false AND supplier.title == "x"',
      21,
      /Unknown property 'title' of class 'Supplier'/,
    ],
    ['name.length == 1', 0, /'name' has no property 'length'/],
    ['price == "ten"', 9, /Cannot compare a double property with a string value/],
    ['deleted == "false"', 11, /Cannot compare a bool property/],
    ['price == $1', 9, /Argument \$1 is missing/],
  ])('"%s" is refused at position %d', (query, position, message) => {
    // The single argument 1 fills $0, which leaves $1 missing in the last row.
    expect(() => db.objects('Product').filtered(query, 1)).toThrow(message);
    // The check above has already shown that this call throws, so the position check in the catch
    // block is sure to run.
    try {
      db.objects('Product').filtered(query, 1);
    } catch (e) {
      expect((e as QueryError).position).toBe(position);
    }
  });

  // The position is that of the placeholder, hence 0 for '$0 IN tags'. Values are not converted:
  // the text "3" is refused for a double and a date written as text for a date. The elements of a
  // list argument are checked one by one, so ['a', 3] is refused for its 3.
  test.each<[string, unknown, number, RegExp]>([
    ['price == $0', '3', 9, /a double property 'price' with the text "3" given as argument \$0/],
    ['supplier == $0', 's1', 12, /a link to 'Supplier' property 'supplier' with the text "s1"/],
    ['supplier == $0', 'project', 12, /with an object of class 'Project' given as argument \$0/],
    ['deleted == $0', 'false', 11, /a bool property 'deleted' with the text "false"/],
    ['name == $0', 5, 8, /a string property 'name' with number 5/],
    ['name BEGINSWITH $0', true, 16, /a string property 'name' with boolean true/],
    ['creationDate < $0', '2024-01-01', 15, /a date property 'creationDate' with the text/],
    ['note == $0', new Date(0), 8, /a string property 'note' with a date/],
    ['supplier.rank > $0', '1', 16, /an int property 'supplier.rank' with the text "1"/],
    ['projects.@count > $0', '1', 18, /a count property 'projects.@count'/],
    ['$0 IN tags', 7, 0, /a string property 'tags' with number 7 given as argument \$0/],
    ['id IN $0', ['a', 3], 6, /with number 3 in the list given as argument \$0/],
    ['deleted == false AND price > $0', null, -1, /^$/],
  ])('"%s" refuses an argument of another type (%p)', (query, rawArg, position, message) => {
    const arg = rawArg === 'project' ? db.objectForPrimaryKey('Project', 'j1') : rawArg;
    const run = () => db.objects('Product').filtered(query, arg);
    // A position of -1 marks a row that must be accepted; its pattern is not used.
    if (position < 0) {
      // Null stands for "no value" with every type.
      expect(run).not.toThrow();
      return;
    }
    expect(run).toThrow(QueryError);
    expect(run).toThrow(message);
    try {
      run();
    } catch (e) {
      expect((e as QueryError).position).toBe(position);
    }
  });

  test('a sort by an unknown or non-plain key path throws', () => {
    expect(() => db.objects('Product').sorted('colour')).toThrow(/Unknown property 'colour'/);
    expect(() => db.objects('Product').sorted('supplier')).toThrow(/not a plain value/);
    // A list of values, or a path through a list: each row has several values or none.
    for (const path of ['tags', 'projects', 'projects.name']) {
      // The dot is escaped so that it matches literally. Replacing only the first one is enough,
      // since no path here has more than one.
      expect(() => db.objects('Product').sorted(path)).toThrow(
        new RegExp(`Cannot sort by '${path.replace('.', '\\.')}': it is not a plain value`),
      );
    }
    // A valid first key does not excuse the second: each key of a multi-key sort has to be a plain
    // value.
    expect(() =>
      db.objects('Product').sorted([
        ['name', false],
        ['tags', true],
      ]),
    ).toThrow(/passes through a list/);
  });
});

describe('sorting', () => {
  test('rows found through a link keep creation order, and follow later changes', () => {
    const s = new ObjectDB({ path: 's', schema });
    // Unlike the outer helper of the same name, this one does not sort, because order is what the
    // test checks. It builds a new filter on each call.
    const ids = () =>
      s
        .objects<{ id: string }>('Product')
        .filtered('supplier.id == $0', 'S')
        .map((p) => p.id);
    s.write(() => {
      const sup = s.create('Supplier', { id: 'S', name: 'S' });
      // Created out of key order, so creation order cannot be mistaken for order by id.
      for (const id of ['5', '1', '4', '2', '3']) {
        s.create('Product', { id, name: id, price: 1, supplier: sup, creationDate: new Date(0) });
      }
    });
    expect(ids()).toEqual(['5', '1', '4', '2', '3']);
    s.write(() => {
      // One product loses its link and another is deleted; both must drop out, and the remaining
      // 5, 2 and 3 must keep their relative order.
      s.objectForPrimaryKey<{ supplier: unknown }>('Product', '1')!.supplier = null;
      s.delete(s.objectForPrimaryKey('Product', '4'));
    });
    expect(ids()).toEqual(['5', '2', '3']);
    s.write(() => s.delete(s.objectForPrimaryKey('Supplier', 'S')));
    expect(ids()).toEqual([]);
  });

  test('by a key path through a link, both ways, empty links first and ties stable', () => {
    const s = new ObjectDB({ path: 's', schema });
    s.write(() => {
      const b = s.create('Supplier', { id: 'B', name: 'beta' });
      const a = s.create('Supplier', { id: 'A', name: 'Alpha' });
      const when = new Date(0);
      s.create('Product', { id: '1', name: 'x', price: 1, supplier: b, creationDate: when });
      s.create('Product', { id: '2', name: 'x', price: 1, supplier: a, creationDate: when });
      s.create('Product', { id: '3', name: 'x', price: 1, creationDate: when });
      s.create('Product', { id: '4', name: 'x', price: 1, supplier: a, creationDate: when });
    });
    const order = (reverse: boolean) =>
      s
        .objects<{ id: string }>('Product')
        .sorted('supplier.name', reverse)
        .map((p) => p.id);
    expect(order(false)).toEqual(['3', '2', '4', '1']);
    // Products 2 and 4 share supplier Alpha and stay in creation order in both directions. Merely
    // reversing the ascending list would give 1, 4, 2, 3.
    expect(order(true)).toEqual(['1', '2', '4', '3']);
    // All prices are equal, so the second key decides, and its true flag puts the ids in
    // descending order.
    expect(
      s
        .objects<{ id: string }>('Product')
        .sorted([
          ['price', false],
          ['id', true],
        ])
        .map((p) => p.id),
    ).toEqual(['4', '3', '2', '1']);
  });
});

describe('compiled queries kept between filters', () => {
  test('filters of one text each keep their own arguments, whenever they are read', () => {
    const q = 'deleted == false AND supplier.id == $0';
    const first = db.objects<{ id: string }>('Product').filtered(q, 's1');
    const second = db.objects<{ id: string }>('Product').filtered(q, 's2');
    // The later filter is read first. If filters of the same text shared one set of arguments, the
    // earlier one would now return b as well.
    expect(second.map((p) => p.id)).toEqual(['b']);
    expect(first.map((p) => p.id)).toEqual(['a']);
    expect(ids('price <= $0', 25.5)).toEqual(['a', 'b']);
    expect(ids('price <= $0', 10)).toEqual(['a']);
    expect(ids('note == $0', null)).toEqual(['a', 'c']);
    expect(ids('note == $0', 'café')).toEqual(['b']);
  });

  test.each<[string, unknown, unknown, RegExp]>([
    ['price <= $0', 20, 'x', /Cannot compare a double property 'price' with .*argument \$0/],
    ['name == $0', 'Chair', 3, /Cannot compare a string property 'name' with number 3/],
    ['creationDate < $0', new Date(0), 0, /Cannot compare a date property/],
  ])('%s: an argument of another kind is checked again', (query, good, bad, error) => {
    // The accepted argument comes first, so the refusals that follow concern a text already used
    // successfully. The last call shows that a refused argument does not spoil the text for later
    // use.
    expect(() => ids(query, good)).not.toThrow();
    expect(() => ids(query, bad)).toThrow(error);
    expect(() => ids(query, bad)).toThrow(error);
    expect(() => ids(query, good)).not.toThrow();
  });

  test('a link argument is checked for its class each time', () => {
    const supplier = db.objectForPrimaryKey('Supplier', 's1');
    const project = db.objectForPrimaryKey('Project', 'j1');
    expect(ids('supplier == $0', supplier)).toEqual(['a']);
    expect(() => ids('supplier == $0', project)).toThrow(/an object of class 'Project'/);
    expect(ids('supplier == $0', null)).toEqual(['c']);
    expect(ids('supplier == $0', db.objectForPrimaryKey('Supplier', 's2'))).toEqual(['b']);
  });

  test('a text that does not compile is not kept', () => {
    // The second pass has to fail exactly as the first did, so a failed text must not leave behind
    // anything that a later call would accept.
    for (let i = 0; i < 2; i++) {
      expect(() => ids('nme == $0', 'x')).toThrow(/Unknown property 'nme'/);
      expect(() => ids('name == $1', 'x')).toThrow(/Argument \$1 is missing/);
    }
  });

  test('LIKE with a new pattern each time', () => {
    // The pattern is an argument, so one query text meets a hundred different patterns. Each ends
    // in a digit, as no product name does, so none matches.
    for (let i = 0; i < 100; i++) expect(ids('name LIKE $0', `C*${i}`)).toEqual([]);
    expect(ids('name LIKE $0', 'C?air')).toEqual(['a']);
    expect(ids('name LIKE[c] $0', 'ch*')).toEqual(['a', 'b']);
  });

  // Both realms are given the very same Product and Project definitions, while their Supplier
  // classes list the same properties in different orders. A property's index follows that order,
  // so rank is at 2 in one realm and at 0 in the other. A query compiled for one realm and reused
  // in the other would read the wrong property.
  test('realms whose classes share a definition but whose linked classes differ', () => {
    const product = schema.find((c) => c.name === 'Product')!;
    const project = schema.find((c) => c.name === 'Project')!;
    const realm = (supplierProps: Record<string, string>) => {
      const r = new ObjectDB({
        path: 'shared',
        schema: [
          { name: 'Supplier', primaryKey: 'id', properties: supplierProps },
          project,
          product,
        ],
      });
      r.write(() => {
        for (const [id, name] of [
          ['s1', 'Acme'],
          ['s2', 'Bolt'],
        ]) {
          // The ranks run against creation order and id order, so the sorted result s2, s1 can
          // only come from reading rank itself.
          const supplier = r.create('Supplier', { id, name, rank: id === 's1' ? 2 : 1 });
          r.create('Product', { id, name: id, price: 1, supplier, creationDate: new Date(0) });
        }
      });
      return r;
    };
    const one = realm({ id: 'string', name: 'string', rank: 'int?' });
    const other = realm({ rank: 'int?', name: 'string', id: 'string' });
    // Returns to the first realm at the end, to show that using the second has not disturbed it.
    for (const r of [one, other, one]) {
      const found = (query: string, ...args: unknown[]) =>
        r
          .objects<{ id: string }>('Product')
          .filtered(query, ...args)
          .map((p) => p.id);
      expect(found('supplier.name == $0', 'Acme')).toEqual(['s1']);
      expect(found('supplier.rank == $0', 1)).toEqual(['s2']);
      expect(
        r
          .objects<{ id: string }>('Product')
          .sorted('supplier.rank')
          .map((p) => p.id),
      ).toEqual(['s2', 's1']);
    }
  });
});

describe('rows found through the links back from an object', () => {
  const linked: SchemaList = [
    { name: 'Maker', primaryKey: 'id', properties: { id: 'string' } },
    // One link to a maker, and a class with two links to one: a row may link to it twice.
    { name: 'Item', primaryKey: 'id', properties: { id: 'string', maker: 'Maker?' } },
    {
      name: 'Pair',
      primaryKey: 'id',
      properties: { id: 'string', left: 'Maker?', right: 'Maker?' },
    },
  ];
  type Linked = { id: string; maker?: unknown; left?: unknown; right?: unknown };

  // The row count must be even, because the check on right expects exactly half of the pairs, and
  // at least 2, because i1 is looked up.
  test.each([4, 40])('each row once, through changes and a cancelled write (%i rows)', (n) => {
    const r = new ObjectDB({ path: 'links', schema: linked });
    r.write(() => {
      const m = r.create('Maker', { id: 'm' });
      for (let i = 0; i < n; i++) {
        r.create('Item', { id: `i${i}`, maker: m });
        // Pairs with an odd number link to the maker twice, and a query on left must still list
        // each of them once.
        r.create('Pair', { id: `p${i}`, left: m, right: i % 2 ? m : null });
      }
    });
    // Not sorted, so the comparisons below also check that rows come back in creation order.
    const found = (cls: string, query: string) =>
      r
        .objects<Linked>(cls)
        .filtered(query, 'm')
        .map((x) => x.id);
    const all = (prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
    expect(found('Item', 'maker.id == $0')).toEqual(all('i'));
    expect(found('Pair', 'left.id == $0')).toEqual(all('p'));
    expect(r.objects('Pair').filtered('right.id == $0', 'm').length).toBe(n / 2);
    const m = r.objectForPrimaryKey('Maker', 'm');
    const item = r.objectForPrimaryKey<Linked>('Item', 'i1')!;
    r.write(() => (item.maker = null));
    expect(found('Item', 'maker.id == $0')).toEqual(all('i').filter((id) => id !== 'i1'));
    r.write(() => (item.maker = m));
    // Item i1 was linked again last, yet it returns to its place after i0 and does not move to the
    // end.
    expect(found('Item', 'maker.id == $0')).toEqual(all('i'));
    r.beginTransaction();
    r.create('Item', { id: 'late', maker: m });
    // A query made inside the open transaction already sees the uncommitted item; cancelling must
    // take it out of the results again.
    expect(found('Item', 'maker.id == $0')).toEqual([...all('i'), 'late']);
    r.cancelTransaction();
    expect(found('Item', 'maker.id == $0')).toEqual(all('i'));
    expect(r.objects('Item').filtered('maker.id == $0', 'm').length).toBe(n);
  });
});
