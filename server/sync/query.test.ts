/*
 * Compiles query texts against one product in an in-memory realm state and checks the answer, the
 * steps counted and the errors raised. The schema, the state and the product are built once when
 * the module loads and shared by the cases, which read them without changing them.
 */
import { QueryError } from '@platform/objectdb';

import { compileQuery, QueryBudget, QueryMismatchError } from './query';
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
  // The rows hold the query, its arguments and the expected answer. A path across a list without a
  // quantifier matches when one of its values does, so tags.name == "blue" is false for the single
  // tag red.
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

  // The work counted decides when a subscription is too costly: however a comparison is made,
  // the same query on the same object counts the same steps.
  it.each<[string, unknown[], boolean, number]>([
    ['deleted == false', [], true, 4],
    ['$0 == score', [4], true, 4],
    ['name == "Lamp"', [], true, 5],
    ['NONE score > 4', [], true, 4],
    ['supplier.name == "Acme Lamps"', [], true, 9],
    ['tags == $0', [{ $link: 't1' }], true, 5],
  ])('%s with %j → %s, counting %i steps', (query, args, expected, steps) => {
    // The matcher takes steps off this budget, so what is missing from 100 is the count. For
    // supplier.name == "Acme Lamps" that is 1 for the expression, 2 for each of the two path
    // parts, 1 for the comparison and 3 for 20 characters at eight a step, rounded up: 9.
    const budget = new QueryBudget(100);
    expect(compileQuery(state, 'Product', query, args as never)(lamp, budget)).toBe(expected);
    expect(100 - budget.left).toBe(steps);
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
    // The matcher is not called: these errors must come from compiling, before an object is looked
    // at. The empty argument list is what leaves $3 without a value.
    const attempt = () => compileQuery(state, 'Product', query, []);
    expect(attempt).toThrow(kind);
    expect(attempt).toThrow(part);
  });
});
