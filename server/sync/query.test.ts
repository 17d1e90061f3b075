import { QueryError } from '@platform/objectdb';

import { compileQuery, QueryMismatchError } from './query';
import { RealmState } from './RealmState';
import { buildRealmSchema } from './schema';

const state = new RealmState(
  buildRealmSchema([
    {
      name: 'Product',
      properties: {
        id: 'string',
        name: 'string',
        deleted: { type: 'bool', default: false },
        score: 'int?',
        creationDate: 'date',
        supplier: 'Supplier?',
        tags: 'Tag[]',
      },
    },
    { name: 'Supplier', properties: { id: 'string', name: 'string' } },
    { name: 'Tag', properties: { id: 'string', name: 'string' } },
  ]),
);
state.apply([
  { t: 'create', cls: 'Supplier', key: 's1' },
  { t: 'set', cls: 'Supplier', key: 's1', prop: 'name', value: 'Acme Lamps' },
  { t: 'create', cls: 'Tag', key: 't1' },
  { t: 'set', cls: 'Tag', key: 't1', prop: 'name', value: 'red' },
  { t: 'create', cls: 'Product', key: 'p1' },
  { t: 'set', cls: 'Product', key: 'p1', prop: 'name', value: 'Lamp' },
  { t: 'set', cls: 'Product', key: 'p1', prop: 'score', value: 4 },
  { t: 'set', cls: 'Product', key: 'p1', prop: 'creationDate', value: { $date: 1000 } },
  { t: 'set', cls: 'Product', key: 'p1', prop: 'supplier', value: { $link: 's1' } },
  { t: 'listInsert', cls: 'Product', key: 'p1', prop: 'tags', index: 0, value: { $link: 't1' } },
]);
const lamp = state.get('Product', 'p1')!;

describe('subscription queries', () => {
  it.each<[string, unknown[], boolean]>([
    ['TRUEPREDICATE', [], true],
    ['FALSEPREDICATE', [], false],
    ['deleted == false', [], true],
    ['deleted = $0', [true], false],
    ['name == "Lamp" AND score >= 4', [], true],
    ["name == 'Lamp' && score > 4", [], false],
    ['NOT (score < 3) OR name == $0', ['x'], true],
    ['!(score < 5)', [], false],
    ['creationDate > $0', [{ $date: 999 }], true],
    ['supplier.name BEGINSWITH[c] $0', ['acme'], true],
    ['supplier == $0', [{ $link: 's1' }], true],
    ['supplier != null', [], true],
    ['ANY tags.name == "red"', [], true],
    ['tags.name == "blue"', [], false],
    ['NONE tags.name == "red"', [], false],
    ['$0 IN tags', [{ $link: 't1' }], true],
    ['name CONTAINS "am"', [], true],
  ])('%s → %s', (query, args, expected) => {
    expect(compileQuery(state, 'Product', query, args as never)(lamp)).toBe(expected);
  });

  it.each([
    ['name ==', QueryError, 'position'],
    ['name == "x', QueryError, 'position'],
    ['(name == "x"', QueryError, 'position'],
    ['name ~ 1', QueryError, 'position'],
    ['colour == 1', QueryMismatchError, 'no property "colour"'],
    ['name.first == 1', QueryMismatchError, 'not a link'],
    ['name == $3', QueryMismatchError, 'no argument $3'],
  ] as const)('rejects %s with a clear error', (query, kind, part) => {
    const attempt = () => compileQuery(state, 'Product', query, []);
    expect(attempt).toThrow(kind);
    expect(attempt).toThrow(part);
  });
});
