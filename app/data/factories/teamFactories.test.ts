/*
 * Runs the team factories against a fresh fixture realm for each test and checks what they store,
 * what they emit and how they fail. Records needed beforehand are written straight through `t`,
 * then a factory does the work under test. `outcome` gathers the emitted values and the error of a
 * write stream, while `firstEmission` takes one value from a live query. Records are live, so an
 * object obtained before a write shows the state after it, and many checks read such an object
 * again instead of fetching it.
 */
import { CategoryFactory } from './CategoryFactory';
import { CommentFactory } from './CommentFactory';
import { ContactFactory } from './ContactFactory';
import { EventFactory } from './EventFactory';
import { ExtendedFieldFactory } from './ExtendedFieldFactory';
import { ExtendedFieldDefinitionFactory } from './ExtendedFieldDefinitionFactory';
import { PriceMatrixFactory } from './PriceMatrixFactory';
import { PriceMatrixRowFactory } from './PriceMatrixRowFactory';
import { ProductFactory } from './ProductFactory';
import { ProductStatusFactory } from './ProductStatusFactory';
import { ProjectFactory } from './ProjectFactory';
import { SampleFactory } from './SampleFactory';
import { SupplierFactory } from './SupplierFactory';
import { SuppplierStatusFactory } from './SuppplierStatusFactory';
import { TaskFactory } from './TaskFactory';
import type { Rec } from './factoryHelpers';
import {
  audit,
  firstEmission,
  globalRealm,
  ids,
  outcome,
  teamFixture,
  type TeamFixture,
} from './testing/teamRealm';

let t: TeamFixture;
// A new fixture per test keeps fixed ids such as 'P' and 'S' from clashing between tests. `t` is
// unset while the `describe` blocks run, which is why tables and helpers reach it through
// functions.
beforeEach(() => {
  t = teamFixture();
});

/**
 * `extra` is spread last, so it can replace the defaults, the audit stamps included.
 */
const product = (id = 'P', extra: Record<string, unknown> = {}) =>
  t.create('Product', { id, name: id, archived: false, ...audit(), ...extra });

describe('statuses', () => {
  it('lists by step, stably after the name order, statuses without a step last', async () => {
    for (const [id, step] of [
      ['A', 1],
      ['B', 2],
      ['C', null],
      ['D', 1],
    ] as const) {
      // B is marked deleted and still expected in the list: the status query sorts its class but
      // does not filter on `deleted`.
      t.create('ProductStatus', { id, name: id, category: 'x', step, deleted: id === 'B' });
    }
    const f = new ProductStatusFactory(t.realm);
    const [all] = f.fetch();
    // A and D share step 1, so their order comes from the sort the realm did first, which puts D
    // ahead of A. B follows with step 2, and C without a step counts as infinity.
    expect(ids(await firstEmission<Rec[]>(all))).toEqual(['D', 'A', 'B', 'C']);
    // `limit` is an end position, not a count: the list is cut with `slice(0, 3)`. With `skip` 1
    // the same limit would give two entries.
    const [cut] = f.fetch({ skip: 0, limit: 3 });
    expect(ids(await firstEmission<Rec[]>(cut))).toEqual(['D', 'A', 'B']);
    // The sorted list is remembered before it is cut, so four ids are here although the last
    // emission had three.
    expect(ids(f.sortData)).toEqual(['D', 'A', 'B', 'C']);
  });

  it('a bulk status edit stamps each record and passes over ids without one', async () => {
    const status = t.create('SupplierStatus', { id: 'S1', name: 'Onboarding', category: 'x' });
    const s = t.create('Supplier', { id: 'S', name: 'S', favorite: false, ...audit() });
    // The unknown id comes first, so stopping at it would leave S without its stamp.
    const { values } = await outcome(
      new SuppplierStatusFactory(t.realm).updateStatusMultiSupplier(['gone', 'S'], status as never),
    );
    expect(values).toHaveLength(1);
    expect(s.lastUpdatedBy).toMatchObject({ id: 'me' });
    // The count shows that no supplier was created for 'gone', as a create that patches by id
    // would have done.
    expect(t.realm.objects('Supplier').length).toBe(1);
    const p = product();
    const ps = t.create('ProductStatus', { id: 'X', name: 'X', category: 'x' });
    await outcome(
      new ProductStatusFactory(t.realm).updateStatusMultiProduct(['P', 'gone'], ps as never),
    );
    // `toBe` compares identity: the product links the existing status record, not a copy of it.
    expect(p.status).toBe(ps);
    expect(p.lastUpdatedBy).toMatchObject({ id: 'me' });
  });
});

describe('price matrices', () => {
  it('gives a product a new one-row matrix and adds rows with the given currency', async () => {
    product();
    const { values } = await outcome(new PriceMatrixFactory(t.realm).createAndUpdateProduct('P'));
    const built = values[0];
    expect((t.get('Product', 'P').priceMatrix as Rec).id).toBe(built.id);
    const matrix = t.get('PriceMatrix', built.id);
    // The current rows are handed over together with the matrix id; the new row is expected after
    // them.
    await outcome(
      new PriceMatrixFactory(t.realm).addRow(built.id, matrix.rows as Iterable<Rec>, 'EUR'),
    );
    const rows = Array.from(matrix.rows as Iterable<Rec>);
    // The first row came with the matrix and has USD, while the added one takes the currency
    // passed in.
    expect(rows.map((r) => (r.price as Rec).currency)).toEqual(['USD', 'EUR']);
    const priceId = (rows[0].price as Rec).id as string;
    // The existing price id goes along, so the row's own price is patched rather than replaced by
    // a new one. The value is in ten-thousandths: 12.34 becomes 123400.
    await outcome(
      new PriceMatrixRowFactory(t.realm).update(rows[0].id as string, {
        price: { id: priceId, value: 12.34 * 10000 },
      }),
    );
    await outcome(
      new PriceMatrixRowFactory(t.realm).update(rows[0].id as string, {
        price: { id: priceId, currency: 'CNY' },
      }),
    );
    // The two updates set different keys, so this also shows that changing the currency leaves the
    // earlier value alone.
    expect(t.get('Price', priceId)).toMatchObject({ value: 123400, currency: 'CNY' });
  });

  it('refuses a currency change without rows', async () => {
    // The refusal arrives as an error of the stream, which `outcome` collects, not as an exception
    // from the call.
    const { error } = await outcome(new PriceMatrixFactory(t.realm).updateCurrency([], 'EUR', 0));
    expect((error as Error).message).toBe('Data is null');
  });
});

describe('suppliers', () => {
  it('copies an exhibitor with its logo brought into the team realm, one type per copy', async () => {
    const global = globalRealm();
    // The logo belongs to another realm, so the team supplier cannot simply link it: the image and
    // its nested urls have to be recreated in the team realm first.
    const logo = global.write(() =>
      global.create<Rec>('Image', {
        id: 'logo',
        fileName: 'logo.png',
        orientation: 0,
        imageType: 'Photo',
        urls: [{ id: 'u1', maxWidth: 10, maxHeight: 10, url: 'https://x/1' }],
      }),
    );
    const f = new SupplierFactory(t.realm);
    const copy = { name: 'Acme', type: 'Factory', logo, globalDatabaseId: 'g1', country: 'CN' };
    const first = (await outcome(f.saveSupplierGlobal(copy))).values[0] as unknown as Rec;
    // The second save meets an image 'logo' that the first one already brought over, and has to
    // cope with that id being taken.
    await outcome(f.saveSupplierGlobal(copy));
    expect(t.get('Image', 'logo')).toBeTruthy();
    expect((first.logoImage as Rec).id).toBe('logo');
    expect(ids((first.logoImage as Rec).urls as Iterable<Rec>)).toEqual(['u1']);
    // Both copies say 'Factory', yet each gets a type record of its own: types are not shared by
    // name.
    expect(t.realm.objects('SupplierType').length).toBe(2);
    expect(first).toMatchObject({ globalDatabaseId: 'g1', country: 'CN', favorite: false });
  });

  it('adds only missing categories in bulk and keeps earlier suppliers on a failure', async () => {
    const [a, b] = ['a', 'b'].map((id) => t.create('Category', { id, name: id, ...audit() }));
    const s = t.create('Supplier', {
      id: 'S',
      name: 'S',
      favorite: false,
      categories: [a],
      ...audit(),
    });
    // S stands before the missing id on purpose: it is already done when the failure comes.
    const { values } = await outcome(
      new SupplierFactory(t.realm).updateCategoryMultiSupplier(['S', 'missing'], [a, b]),
    );
    expect(values).toEqual([]);
    // S started with a and was given a and b. The result a, b shows that a was not listed twice
    // and that the work on S outlived the failure.
    expect(ids(s.categories as Iterable<Rec>)).toEqual(['a', 'b']);
  });

  it('tells its own deletions apart in the list envelope', async () => {
    const f = new SupplierFactory(t.realm);
    await outcome(f.create({ name: 'A' }));
    f.deleteLocal = true;
    const [stream] = f.fetch({ isReceiveChange: true });
    // With `isReceiveChange` the stream emits an envelope instead of the bare list. Its first
    // emission reports no insertions, although a supplier already exists.
    expect(await firstEmission(stream)).toMatchObject({
      isDeleteLocal: true,
      change: { insertions: [] },
    });
  });
});

describe('own deletions in live lists', () => {
  it.each([
    ['products', () => new ProductFactory(t.realm)],
    ['suppliers', () => new SupplierFactory(t.realm)],
  ] as const)(
    '%s: a flag set after the query was made counts at the next emission',
    async (_, make) => {
      const f = make();
      const [stream] = f.fetch({ isReceiveChange: true });
      // Set after `fetch` but before `firstEmission` subscribes: the flag has to be read when a
      // value is emitted, not copied when the query is built.
      f.deleteLocal = true;
      expect(await firstEmission(stream)).toMatchObject({ isDeleteLocal: true });
    },
  );
});

describe('tasks and samples', () => {
  it('creates one per product with that product supplier, and emits once', async () => {
    const s = t.create('Supplier', { id: 'S', name: 'S', favorite: false, ...audit() });
    product('P1', { supplier: s });
    product('P2');
    const { values } = await outcome(
      new TaskFactory(t.realm).createMulti({
        productsId: ['P1', 'P2'],
        name: 'Call',
        assignee: t.me as never,
      }),
    );
    // One emission for the whole call, not one per task, and it carries no record.
    expect(values).toEqual([undefined]);
    // Sorting by product id gives the rows a fixed order to compare, whatever order the tasks were
    // written in.
    const tasks = Array.from(t.realm.objects<Rec>('Task').sorted('product.id'));
    expect(
      tasks.map((task) => [(task.product as Rec).id, (task.supplier as Rec | null)?.id ?? null]),
    ).toEqual([
      ['P1', 'S'],
      ['P2', null],
    ]);
    expect((tasks[0].assignee as Rec).id).toBe('me');
  });

  // The three tasks are assigned to the same user, so the second half of the condition matches
  // each of them. AND binds tighter than OR, so without brackets around the caller's condition the
  // deleted task 'gone' would be listed too.
  it('lists with the caller condition grouped after the deleted filter, at subscription', async () => {
    const f = new TaskFactory(t.realm);
    for (const [name, done] of [
      ['open', false],
      ['finished', true],
      ['gone', false],
    ] as const) {
      const task = (await outcome(f.create({ name, assignee: t.me as never }))).values[0];
      await outcome(f.update(task.id, { done, deleted: name === 'gone' }));
    }
    const [stream] = f.fetch({ query: 'done = false OR assignee.id = $0', args: ['me'] });
    const emitted: unknown[] = [];
    stream.subscribe((v) => emitted.push(v));
    // Checked straight after `subscribe` with no await, so the first list has to be emitted during
    // the subscription itself.
    expect(emitted).toHaveLength(1);
    expect((emitted[0] as Rec[]).map((r) => r.name).sort()).toEqual(['finished', 'open']);
  });

  it('links the team realm own user when a screen hands over the user realm record', async () => {
    const u = t.userRealm;
    u.write(() => {
      const company = u.create('Company', { id: 'UC', name: 'Mine' });
      const team = u.create('Team', {
        id: 'UT',
        name: 'T',
        ownerUser: t.me,
        company,
        creationDate: new Date(),
      });
      // Gives the user a link to a team, and through it to a company, so that a deep copy of the
      // user would drag both into the team realm.
      (t.me as unknown as Rec).currentTeam = team;
    });
    const f = new TaskFactory(t.realm);
    const task = (await outcome(f.create({ name: 'x' }))).values[0];
    await outcome(f.update(task.id, { deleted: true, deletedBy: t.me, deletionDate: new Date() }));
    // The record handed over was the one of the user realm; the link must point to the team
    // realm's own record of that user.
    expect(task.deletedBy).toBe(t.get('User', 'me'));
    // Nothing of the user realm beyond the user itself comes along.
    expect([t.realm.objects('Team').length, t.realm.objects('Company').length]).toEqual([0, 0]);
  });

  it('a sample without a description gets the empty text; update stamps only', async () => {
    const f = new SampleFactory(t.realm);
    const sample = (await outcome(f.create({ name: 'S' }))).values[0] as unknown as Rec;
    expect([sample.description, sample.reference, sample.product]).toEqual(['', '', null]);
    await outcome(f.update(sample.id as string, { deleted: true }));
    // Marking a sample deleted does not fill in who deleted it or when; a caller that wants those
    // stored has to pass them, as the task test above does.
    expect([sample.deleted, sample.deletedBy, sample.deletionDate]).toEqual([true, null, null]);
    const [byId] = f.fetchById(sample.id as string);
    // A deleted record is reported as null by the live query, not as an error.
    expect(await firstEmission(byId)).toBeNull();
  });
});

describe('comments on records', () => {
  // Each row holds the class, a factory maker and a function that creates the record and gives its
  // id. The sample's is asynchronous because it goes through the factory, so the test awaits them
  // all.
  const makers = [
    ['Product', () => new ProductFactory(t.realm), () => product('R').id as string],
    [
      'Supplier',
      () => new SupplierFactory(t.realm),
      () => t.create('Supplier', { id: 'R', name: 'R', favorite: false, ...audit() }).id as string,
    ],
    [
      'Sample',
      () => new SampleFactory(t.realm),
      async () => {
        const { values } = await outcome(new SampleFactory(t.realm).create({ name: 'R' }));
        return (values[0] as unknown as Rec).id as string;
      },
    ],
  ] as const;
  // A function, because the comment has to be created in the realm of the running test.
  const note = () => t.create('Comment', { id: 'c1', text: 'hello', ...audit() });

  it.each(makers)('a %s gets the comment and the stream emits once', async (cls, make, record) => {
    const id = await record();
    const result = await outcome(make().comment(id, note()));
    // The single undefined is the sign of success; a missing record, tested below, completes
    // without it.
    expect(result).toEqual({ values: [undefined], failed: false });
    expect(ids(t.get(cls, id).comments as Iterable<Rec>)).toEqual(['c1']);
  });

  it.each(makers)('a missing %s writes nothing and emits nothing', async (_, make) => {
    const result = await outcome(make().comment('missing', note()));
    expect(result).toEqual({ values: [], failed: false });
  });
});

describe('deleting many records', () => {
  it.each([
    ['Product', (ids: string[]) => new ProductFactory(t.realm).deleteMultiProduct(ids)],
    ['Supplier', (ids: string[]) => new SupplierFactory(t.realm).deleteMultiSupplier(ids)],
  ] as const)('marks each %s deleted with the deletion stamps and emits once', async (cls, run) => {
    for (const id of ['A', 'B', 'C']) {
      // One literal serves both classes: elsewhere in these tests suppliers are given `favorite`
      // and products `archived`.
      t.create(cls, { id, name: id, favorite: false, archived: false, ...audit() });
    }
    const result = await outcome(run(['A', 'C']));
    expect(result).toEqual({ values: [undefined], failed: false });
    const [a, b, c] = ['A', 'B', 'C'].map((id) => t.get(cls, id));
    // B lies between the two ids asked for and has to stay untouched.
    expect([a.deleted, b.deleted, c.deleted]).toEqual([true, false, true]);
    expect(a.deletedBy).toBe(t.get('User', 'me'));
    expect(a.deletionDate).toBeInstanceOf(Date);
    expect(b.deletedBy).toBeNull();
  });
});

describe('categories, contacts and projects', () => {
  it('a category or comment by id needs an id', async () => {
    expect((await outcome(new CategoryFactory(t.realm).fetchById(''))).error).toEqual(
      new Error('Missing category id'),
    );
    // The id is fine here but the factory has no realm, and the same kind of message results.
    expect((await outcome(new CommentFactory(null).fetchById('c'))).error).toEqual(
      new Error('Missing comment id'),
    );
  });

  it('a category made for many products passes over a missing one and stamps the others', async () => {
    const p = product();
    // The unknown product comes first, so the stamp on P shows that the loop went on past it.
    const { values } = await outcome(
      new CategoryFactory(t.realm).createAndUpdateForMultiProduct({ name: 'C' }, ['missing', 'P']),
    );
    // The stream emits the new category, and the product links to it.
    expect((p.category as Rec).id).toBe((values[0] as unknown as Rec).id);
    expect(p.lastUpdatedBy).toMatchObject({ id: 'me' });
  });

  it('upserts contacts of one supplier, with the supplier id as a query argument', async () => {
    // The id contains a double quote, which would end a string literal early if the id were pasted
    // into the query text instead of passed as an argument.
    t.create('Supplier', { id: 'S"1', name: 'S', favorite: false, ...audit() });
    const f = new ContactFactory(t.realm);
    // With neither an id nor any data there is nothing to create or patch, so the call fails.
    expect((await outcome(f.upsert('', {}))).error).toEqual(new Error('Data is null'));
    const made = (
      await outcome(
        f.upsert('', {
          name: 'Li',
          supplier: { id: 'S"1' },
          imageData: [{ id: 'card', base64: 'AAA=' }],
        }),
      )
    ).values[0] as unknown as Rec;
    // The picture given in `imageData` ends up as the contact's business card and keeps its cached
    // id.
    expect([(made.businessCardImage as Rec).id, (made.createdBy as Rec).id]).toEqual([
      'card',
      'me',
    ]);
    // Passing the id patches the contact: the name, which is not repeated, stays, and `deletedBy`
    // is not filled in by the factory.
    await outcome(f.upsert(made.id as string, { deleted: true }));
    expect([made.deleted, made.name, made.deletedBy]).toEqual([true, 'Li', null]);
    // The supplier's one contact was deleted just above, and this condition alone would match it.
    // If it outweighed the fixed filter, the list would have one entry.
    const [list] = f.fetch({
      args: { supplierId: 'S"1' },
      query: 'deleted = true OR TRUEPREDICATE',
    });
    // The caller's condition cannot widen the list beyond the non-deleted contacts of the supplier.
    expect(await firstEmission(list)).toEqual([]);
  });

  it('lists a project products also when subscribed inside a write', async () => {
    const project = t.create('Project', { id: 'J', name: 'J', ...audit() });
    product('P1', { projects: [project] });
    product('P2');
    const [stream] = new ProjectFactory(t.realm).fetchProductFromProject({ projectId: 'J' });
    // The rows are copied to an array as soon as they are emitted. The promise allows the emission
    // to come during the write or after it.
    const seen = new Promise<Rec[]>((resolve) => {
      t.realm.write(() => stream.subscribe((r) => resolve(Array.from(r as Iterable<Rec>))));
    });
    expect(ids(await seen)).toEqual(['P1']);
  });
});

describe('custom fields', () => {
  it('emits the definitions of a target once, in order, and adds then changes a value', async () => {
    // Created in the order c, a, b, so that the expected a, b, c can come from `order` and not
    // from the order of creation.
    for (const [id, order] of [
      ['c', 3],
      ['a', 1],
      ['b', 2],
    ] as const) {
      t.create('ExtendedFieldDefinition', {
        id,
        label: id,
        type: 'text',
        order,
        target: 'Product',
      });
    }
    const [stream] = new ExtendedFieldDefinitionFactory(t.realm).fetch('Product');
    const defs = await new Promise<Rec[]>((resolve) =>
      stream.subscribe({ next: (v) => resolve(v as unknown as Rec[]) }),
    );
    expect(ids(defs)).toEqual(['a', 'b', 'c']);
    const p = product();
    const before = (p.lastUpdatedDate as Date).getTime();
    const f = new ExtendedFieldFactory(t.realm);
    // An empty id adds a value, and the stream then emits the product itself, hence the id 'P'.
    const added = (await outcome(f.update('', defs[0], '7', p))).values[0] as Rec;
    expect(added.id).toBe('P');
    const field = Array.from(p.extendedFields as Iterable<Rec>)[0];
    // With the id of an existing field the value is changed in place, and the field is emitted
    // instead of the product.
    const changed = (await outcome(f.update(field.id as string, defs[0], '8', p))).values[0] as Rec;
    // Neither call is expected to move the product's own update date.
    expect([changed.id, field.value, (p.lastUpdatedDate as Date).getTime()]).toEqual([
      field.id,
      '8',
      before,
    ]);
  });
});

describe('trade shows', () => {
  it('copies a global show with the same ids and takes a deleted copy out of deletion', async () => {
    const global = globalRealm();
    // The nested objects become records of the global realm in one call: the show, its
    // description, the venue and the logo.
    const show = global.write(() =>
      global.create<Rec>('Event', {
        id: 'E1',
        description: {
          id: 'D1',
          name: 'Canton Fair',
          venue: { id: 'V1', name: 'Hall' },
          logoImage: { id: 'L1', fileName: 'l.png', orientation: 0, imageType: 'Photo' },
        },
      }),
    );
    const f = new EventFactory(t.realm);
    const copy = (await outcome(f.copyGlobalEvent(show))).values[0] as unknown as Rec;
    // The show has no name of its own at the top level; the copy takes it from the description.
    expect(copy).toMatchObject({ id: 'E1', name: 'Canton Fair', deleted: false });
    expect((copy.description as Rec).venue).toMatchObject({ id: 'V1', name: 'Hall' });
    expect(((copy.description as Rec).logoImage as Rec).id).toBe('L1');
    // Without the second argument, copying a show whose id is already in the team realm fails.
    expect((await outcome(f.copyGlobalEvent(show))).failed).toBe(true);
    // The logo gains its sized urls on the server; a later copy brings them into the team realm.
    global.write(() => {
      // 'modified' patches the existing image L1 by its id, where a plain create would clash with
      // it.
      (show.description as Rec).logoImage = global.create(
        'Image',
        {
          id: 'L1',
          fileName: 'l.png',
          orientation: 0,
          imageType: 'Photo',
          urls: [{ id: 'U1', maxWidth: 5, maxHeight: 5, url: 'https://x/u1' }],
        },
        'modified',
      );
    });
    t.realm.write(() => (copy.deleted = true));
    // With `true` the existing E1 is written again, which also resets the deletion set on the line
    // above.
    await outcome(f.copyGlobalEvent(show, true));
    expect(copy.deleted).toBe(false);
    // L1 was already in the team realm without urls, so the second copy has to update a known
    // image and not skip it.
    expect(ids(t.get('Image', 'L1').urls as Iterable<Rec>)).toEqual(['U1']);
  });
});
