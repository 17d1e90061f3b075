import { MemoryStorage, ObjectDB, type RealmObject, type SchemaList } from '@platform/objectdb';
import { userRealmSchema } from '@app/data/schema/userRealmSchema';
import { SCHEMA_VERSION } from '@app/data/schema/schemaVersion';

import {
  accountToken,
  eventually,
  sessionOver,
  startLoopback,
  type Loopback,
  type TestSession,
} from '@server/sync/testing/loopback';
import { objectDBLocalRealm } from './ObjectDBLocalRealm';
import type { LocalRealm } from './LocalRealm';

// The session over the real local database: what the screens see moves through live results,
// and the bookkeeping is stored with each commit, so a restart from storage resumes cleanly.

const schema: SchemaList = userRealmSchema;
const REALM = 'user/~';

let loop: Loopback;
const sessions: TestSession[] = [];

beforeAll(async () => {
  loop = await startLoopback();
});
afterEach(() => {
  for (const s of sessions.splice(0)) s.session.close();
});
afterAll(async () => {
  await loop.close();
});

async function openDevice(token: string, storage: MemoryStorage) {
  const db = await ObjectDB.open({ path: REALM, schema, schemaVersion: SCHEMA_VERSION, storage });
  const s = sessionOver<LocalRealm>(loop, token, REALM, objectDBLocalRealm(db));
  s.session.subscribe({ cls: 'Company', query: 'TRUEPREDICATE', args: [] }, 'Company');
  sessions.push(s);
  return { db, ...s };
}

const names = (db: ObjectDB) =>
  [...db.objects<RealmObject & { name: string }>('Company').sorted('name')].map((c) => c.name);

it('shows server changes in live results and resumes from storage after a restart', async () => {
  const token = await accountToken(loop, `objectdb-${Date.now()}`);
  const storageA = new MemoryStorage();
  const a = await openDevice(token, storageA);
  const b = await openDevice(token, new MemoryStorage());

  const seen: string[][] = [];
  const live = b.db.objects<RealmObject & { name: string }>('Company').sorted('name');
  live.addListener((results) => seen.push([...results].map((c) => c.name)));

  a.db.write(() => {
    a.db.create('Company', { id: 'c1', name: 'Acme' });
  });
  await eventually(() => expect(names(b.db)).toEqual(['Acme']));
  await eventually(() => expect(seen[seen.length - 1]).toEqual(['Acme']));
  // The server passes a change on before it answers its writer, so wait for the answer too.
  await eventually(() => expect(a.session.bookkeeping.pendingCount).toBe(0));

  // Offline, a change is made, then the app stops before it could be sent.
  a.offline();
  a.db.write(() => {
    a.db.create('Company', { id: 'c2', name: 'Bolt' });
  });
  a.session.close();
  await a.db.close();

  const again = await openDevice(token, storageA);
  expect(names(again.db)).toEqual(['Acme', 'Bolt']);
  expect(again.session.bookkeeping.pendingCount).toBe(1);
  await again.session.uploadAllLocalChanges();
  await eventually(() => expect(names(b.db)).toEqual(['Acme', 'Bolt']));
  expect(names(again.db)).toEqual(['Acme', 'Bolt']);
});
