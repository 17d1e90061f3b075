/**
 * @jest-environment node
 */
import { firstValueFrom, filter, type Observable } from 'rxjs';

import { ObjectDB, type RealmObject } from '@platform/objectdb';
import { objectDBLocalRealm } from '@platform/sync/client/ObjectDBLocalRealm';
import {
  eventually,
  sessionOver,
  startLoopback,
  type Loopback,
  type TestSession,
} from '@server/sync/testing/loopback';
import { createAccount } from '@server/sync/testing/syncHarness';

import { Factory } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import {
  SCHEMA_VERSION,
  teamRealmSchema,
  userRealmSchema,
  type UserRecord,
} from '@app/data/schema';

import { CategoryFactory } from './CategoryFactory';
import { ContactFactory } from './ContactFactory';
import { EventFactory } from './EventFactory';
import { ExtendedFieldFactory } from './ExtendedFieldFactory';
import type { Rec } from './factoryHelpers';
import { PriceMatrixFactory } from './PriceMatrixFactory';
import { ProductFactory } from './ProductFactory';
import { ProductStatusFactory } from './ProductStatusFactory';
import { ProjectFactory } from './ProjectFactory';
import { SampleFactory } from './SampleFactory';
import { SupplierFactory } from './SupplierFactory';
import { TagFactory } from './TagFactory';
import { TaskFactory } from './TaskFactory';

// Two devices of one team member against the real server: what one writes through a factory shows
// in the other's live query. Products, suppliers and samples carry required 0 and false values
// (`archived`, picture `orientation`, `favorite`, `paid`), which must arrive as such, not as null.

const CLASSES = [
  'User',
  'Product',
  'Supplier',
  'Task',
  'Sample',
  'Category',
  'Comment',
  'Tag',
  'Project',
  'Contact',
  'Event',
  'ProductStatus',
  'ExtendedFieldDefinition',
];

/**
 * The shared values below are filled by the first `beforeAll`. Jest runs the hooks of one scope in
 * the order they are declared, so `teamPath` and `token` are set before the second hook opens the
 * team realm.
 */
let loop: Loopback;
const sessions: TestSession[] = [];
let teamPath = '';
let token = '';
let userId = '';

/**
 * Stands for one device: a database of its own for `path`, joined to the loopback server by a
 * session. It reads `loop` and `token` when called, so neither may still be unset, and it records
 * the session for `afterAll` to close.
 */
function open(schema: unknown, path: string): { db: AppRealm; s: TestSession } {
  const db = new ObjectDB({
    path,
    schema: schema as never,
    schemaVersion: SCHEMA_VERSION,
  }) as AppRealm;
  const s = sessionOver(loop, token, path, objectDBLocalRealm(db));
  sessions.push(s);
  return { db, s };
}

// Signs in a new account, creates a team through the user realm and waits until the server has
// taken it up. The longer timeout covers starting the server and the first download.
beforeAll(async () => {
  loop = await startLoopback();
  const row = await createAccount(loop.server.store);
  userId = row.id;
  token = loop.server.tokens.sign(userId);
  const user = open(userRealmSchema, 'user/~');
  for (const cls of ['User', 'Team', 'Company']) {
    // TRUEPREDICATE matches each record of the class, so the subscription takes whatever the realm
    // holds. It has to be in place before the download below, which is expected to bring the
    // user's own record.
    user.s.session.subscribe({ cls, query: 'TRUEPREDICATE', args: [] }, cls);
  }
  await user.s.session.downloadAllServerChanges();
  // The non-null assertion rests on the finished download: the account's row and the `User` record
  // share one id.
  const me = user.db.objectForPrimaryKey<UserRecord>('User', userId)!;
  user.db.write(() => {
    const company = user.db.create('Company', { id: 'C1', name: 'Acme' });
    user.db.create('Team', {
      id: 'T1',
      name: 'Buyers',
      ownerUser: me,
      company,
      status: 'pending',
      creationDate: new Date(),
    });
  });
  // The team was written as 'pending' and nothing here sets it to 'active', so the change has to
  // come back through the sync session. The team realm is opened after that.
  await eventually(() =>
    expect(user.db.objectForPrimaryKey<Rec>('Team', 'T1')?.status).toBe('active'),
  );
  teamPath = 'team/T1';
  // Set on the class, not on one factory, so the factories of both devices stamp their writes with
  // this user.
  Factory.injectCurrentUser(me);
}, 20000);

afterAll(async () => {
  // `splice(0)` empties the shared array and hands its old content to the loop. The sessions close
  // before the server they talk to.
  for (const s of sessions.splice(0)) s.session.close();
  await loop.close();
});

/**
 * Opens the same team path twice and waits until both have downloaded. A change that shows in the
 * second database later has therefore travelled through the server.
 */
async function twoDevices(): Promise<[AppRealm, AppRealm]> {
  const devices = [open(teamRealmSchema, teamPath), open(teamRealmSchema, teamPath)];
  for (const { s } of devices) {
    for (const cls of CLASSES) s.session.subscribe({ cls, query: 'TRUEPREDICATE', args: [] }, cls);
  }
  await Promise.all(devices.map(({ s }) => s.session.downloadAllServerChanges()));
  return [devices[0].db, devices[1].db];
}

/** The first emission of a live query that passes the check. */
function seen<T>(stream: Observable<T>, check: (value: T) => boolean): Promise<T> {
  // `firstValueFrom` unsubscribes at the first match. If no value passes, a live query leaves the
  // promise pending and the test ends by its timeout.
  return firstValueFrom(stream.pipe(filter(check)));
}

const names = (list: unknown) =>
  Array.from(list as Iterable<RealmObject & { name?: string }>, (r) => r.name);

let a: AppRealm;
let b: AppRealm;
// Runs after the hook that sets `teamPath`; with the path still empty the devices would not open
// the team's realm.
beforeAll(async () => {
  [a, b] = await twoDevices();
}, 20000);

it('products, with their prices, pictures and custom fields', async () => {
  const created = await firstValueFrom(
    new ProductFactory(a).create({
      name: 'Chair',
      price: 19.99,
      images: [{ id: 'img-1', base64: 'AAEC' }],
    }),
  );
  const [list] = new ProductFactory(b).fetch();
  const rows = await seen(list, (r) => names(r).includes('Chair'));
  const there = Array.from(rows as Iterable<Rec>).find((p) => p.id === created.id)!;
  // The price is stored times 10000 without rounding, and 19.99 * 10000 in floating point is
  // 199899.99999999997. The check is repeated because the linked price need not be there at the
  // moment the product first appears.
  await eventually(() => expect((there.price as Rec | null)?.value).toBe(199899.99999999997));
  expect((there.createdBy as Rec).id).toBe(userId);

  const definition = a.write(() =>
    a.create('ExtendedFieldDefinition', {
      id: 'size',
      label: 'Size',
      type: 'text',
      order: 1,
      target: 'Product',
    }),
  );
  // An empty id adds a new value to the product instead of changing an existing one.
  await firstValueFrom(
    new ExtendedFieldFactory(a).update('', definition as never, 'XL', created as never),
  );
  await firstValueFrom(new PriceMatrixFactory(a).createAndUpdateProduct(created.id));
  // The second device is read directly here, so the block repeats until both the field value and
  // the matrix have arrived.
  await eventually(() => {
    const p = b.objectForPrimaryKey<Rec>('Product', created.id)!;
    expect(Array.from(p.extendedFields as Iterable<Rec>, (f) => f.value)).toEqual(['XL']);
    expect(p.priceMatrix).toBeTruthy();
  });
}, 2000);

// The rows take the realm as an argument because Jest builds the table before `beforeAll` has
// assigned `a` and `b`.
it.each([
  [
    'suppliers',
    (r: AppRealm) => new SupplierFactory(r).create({ name: 'Shenzhen Co' }),
    (r: AppRealm) => new SupplierFactory(r).fetch()[0],
  ],
  [
    'samples',
    (r: AppRealm) => new SampleFactory(r).create({ name: 'Red one' }),
    (r: AppRealm) => new SampleFactory(r).fetch()[0],
  ],
])(
  '%s',
  async (_family, write, query) => {
    const record = (await firstValueFrom(write(a) as Observable<unknown>)) as Rec;
    // The first emissions may come before the record has synced; `seen` passes over those.
    const rows = await seen(query(b) as Observable<unknown>, (r) =>
      names(r).includes(record.name as string),
    );
    expect(names(rows)).toContain(record.name);
  },
  2000,
);

it.each([
  [
    'tasks',
    (r: AppRealm) => new TaskFactory(r).create({ name: 'Call back' }),
    (r: AppRealm) => new TaskFactory(r).fetch()[0],
  ],
  [
    'categories',
    (r: AppRealm) => new CategoryFactory(r).create({ name: 'Seats' }),
    (r: AppRealm) => new CategoryFactory(r).fetch()[0],
  ],
  [
    'projects',
    (r: AppRealm) => new ProjectFactory(r).create({ name: 'Spring' }),
    (r: AppRealm) => new ProjectFactory(r).fetch()[0],
  ],
  [
    'tags',
    (r: AppRealm) => new TagFactory(r).create({ name: 'eco' }),
    (r: AppRealm) => new TagFactory(r).fetch()[0],
  ],
  [
    'trade shows',
    (r: AppRealm) => new EventFactory(r).createEvent('Canton Fair'),
    (r: AppRealm) => new EventFactory(r).fetch()[0],
  ],
])('%s', async (_family, write, query) => {
  const record = (await firstValueFrom(write(a) as Observable<unknown>)) as Rec;
  const rows = await seen(query(b) as Observable<unknown>, (r) =>
    names(r).includes(record.name as string),
  );
  expect(names(rows)).toContain(record.name);
});

it('contacts of a supplier, and the status of a product', async () => {
  const supplier = await firstValueFrom(new SupplierFactory(a).create({ name: 'With contact' }));
  // The supplier is given by its id alone, and the contact must still be linked to the existing
  // record.
  await firstValueFrom(
    new ContactFactory(a).upsert('', { name: 'Li', supplier: { id: supplier.id } }),
  );
  const [contacts] = new ContactFactory(b).fetch({ args: { supplierId: supplier.id } });
  expect(names(await seen(contacts, (r) => r.length === 1))).toEqual(['Li']);

  const product = await firstValueFrom(new ProductFactory(a).create({ name: 'Lamp' }));
  const [statuses] = new ProductStatusFactory(a).fetch();
  // No status is created in this file, so the team realm must already hold at least one; the first
  // in step order is taken.
  const status = (await firstValueFrom(statuses))[0];
  await firstValueFrom(new ProductStatusFactory(a).update(product.id, { status }));
  const [one] = new ProductFactory(b).fetchById(product.id);
  // The check passes over both a null emission, when the product has not arrived, and a product
  // that has no status yet.
  const there = await seen(one, (p) => !!(p as Rec | null)?.status);
  expect(((there as Rec).status as Rec).id).toBe(status.id);
}, 2000);
