// Engine figures beside plain JavaScript doing the same work in the same run: the machine is
// shared and noisy, so each engine figure is measured in turns with its reference, and the ratio
// is a figure of its own.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { ObjectDB, MemoryStorage } from '@platform/objectdb';
import { SQLiteStorage } from '@platform/objectdb/storage/SQLiteStorage';
import { betterSqlite } from '@platform/objectdb/testing/betterSqlite';
import {
  createProducts,
  fillProducts,
  linkProducts,
  productInputs,
  teamFixtureSchema,
  writeProducts,
  writeTeam,
} from '@platform/objectdb/testing/teamFixture';

import type { Report } from './run';
import { median } from './support/figures';

const COUNT = 10_000;

function time<T>(fn: () => T): [T, number] {
  const t0 = performance.now();
  const v = fn();
  return [v, performance.now() - t0];
}

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

setFlagsFromString('--expose-gc');
/** A full collection between runs, so no run pays for the garbage of the one before. */
const gc = runInNewContext('gc') as () => void;

/** Runs of each timed step: enough that the first, while the code is still cold, is not the median. */
const RUNS = 11;
/** Runs of the bulk create: the first query after it is timed two ways, in turns. */
const CREATE_RUNS = 14;

type Input = Record<string, unknown> & { id: string };
interface PlainProduct {
  id: string;
  deleted: boolean;
  creationDate: Date;
  supplier: { id: string };
}

/** What plain Maps take to keep copies of the same records, one Map per class. */
function plainCreate(inputs: Input[]) {
  const maps = {
    product: new Map<string, Input>(),
    price: new Map<string, Input>(),
    packaging: new Map<string, Input>(),
    image: new Map<string, Input>(),
  };
  const keep = (m: Map<string, Input>, x: Input) => {
    const copy = { ...x };
    m.set(x.id, copy);
    return copy;
  };
  for (const p of inputs) {
    const copy = keep(maps.product, p);
    copy.price = keep(maps.price, p.price as Input);
    copy.innerCarton = keep(maps.packaging, p.innerCarton as Input);
    copy.masterCarton = keep(maps.packaging, p.masterCarton as Input);
    copy.images = (p.images as Input[]).map((i) => keep(maps.image, i));
  }
  return maps;
}

/**
 * The floor of a bulk create: each record of the inputs, as given, put in its class's Map by its
 * key; no copy, no check, no conversion.
 */
function mapSetCreate(inputs: Input[]) {
  const product = new Map<string, Input>();
  const price = new Map<string, Input>();
  const packaging = new Map<string, Input>();
  const image = new Map<string, Input>();
  for (let i = 0; i < inputs.length; i++) {
    const p = inputs[i];
    product.set(p.id, p);
    const pr = p.price as Input;
    price.set(pr.id, pr);
    const inner = p.innerCarton as Input;
    packaging.set(inner.id, inner);
    const master = p.masterCarton as Input;
    packaging.set(master.id, master);
    const images = p.images as Input[];
    for (let k = 0; k < images.length; k++) image.set(images[k].id, images[k]);
  }
  return { product, price, packaging, image };
}

/** The same inputs, linked to plain supplier and user records as the realm's are linked. */
function linkedInputs(): Input[] {
  const inputs = productInputs(COUNT) as Input[];
  const suppliers = Array.from({ length: 50 }, (_, s) => ({ id: `s${s}` }));
  linkProducts(inputs, { id: 'u1' }, suppliers);
  return inputs;
}

function plainSortedIds(m: Map<string, PlainProduct>): string[] {
  return [...m.values()]
    .filter((p) => !p.deleted)
    .sort((a, b) => b.creationDate.getTime() - a.creationDate.getTime())
    .map((p) => p.id);
}

function plainCount(m: Map<string, PlainProduct>): number {
  let n = 0;
  for (const p of m.values()) if (!p.deleted) n++;
  return n;
}

function plainSupplierQuery(m: Map<string, PlainProduct>, supplier: string): PlainProduct[] {
  return [...m.values()]
    .filter((p) => !p.deleted && p.supplier.id === supplier)
    .sort((a, b) => b.creationDate.getTime() - a.creationDate.getTime());
}

/**
 * The heap of this process once a realm holding the products is made, as on a phone whose
 * storage is a file: a realm kept in memory only, the products' values let go.
 */
async function heapAfterCreate(): Promise<{ total: number; realm: number }> {
  gc();
  const before = process.memoryUsage().heapUsed;
  let inputs = productInputs(COUNT);
  const db = new ObjectDB({ path: 'heap', schema: teamFixtureSchema });
  writeProducts(db, inputs);
  inputs = [];
  await nextTurn();
  gc();
  const after = process.memoryUsage().heapUsed;
  if (db.objects('Product').length !== COUNT || inputs.length) throw new Error('heap realm');
  await db.close();
  return { total: after / 1048576, realm: (after - before) / 1048576 };
}

export async function run(report: Report): Promise<void> {
  const ratio = (name: string, engine: number, reference: number) =>
    report(name, engine / reference, 'x');
  // First, while nothing else of the bench is held.
  const heap = await heapAfterCreate();
  const storage = new MemoryStorage();

  // ---- create: the transaction, in turns with the plain maps ----------------------------------
  // A small realm open through the section, one listened result on it, as the app's screens
  // keep theirs while a bulk create runs. Without one, the forced collection before each create
  // finds no result alive anywhere (the last realm is closed): the JavaScript engine then lets go
  // of the object layouts of results, and every run's first query, on any realm, makes them anew.
  const other = new ObjectDB({ path: 'other', schema: teamFixtureSchema });
  const otherSuppliers = fillProducts(other, 60);
  const otherList = other
    .objects('Product')
    .filtered('deleted = false AND supplier.id == $0', otherSuppliers[1])
    .sorted('creationDate', true);
  otherList.addListener(() => undefined);
  const otherUser = other.objectForPrimaryKey<{ firstName: string }>('User', 'u1')!;
  await nextTurn();
  const queryBySupplier = (realm: ObjectDB, id: string) =>
    realm
      .objects('Product')
      .filtered('deleted = false AND supplier.id == $0', id)
      .sorted('creationDate', true).length;
  const creates: number[] = [];
  const plainCreates: number[] = [];
  const mapSets: number[] = [];
  const stores: number[] = [];
  const queriesAfterCreate: number[] = [];
  const laterQueries: number[] = [];
  const otherRealmQueries: number[] = [];
  const queriesAfterOtherRealm: number[] = [];
  const laterQueriesAfterOtherRealm: number[] = [];
  const plainQueriesAfterCreate: number[] = [];
  const queriesAfterPlainCreate: number[] = [];
  const firstDeletes: number[] = [];
  const laterDeletes: number[] = [];
  let db: ObjectDB | null = null;
  let suppliers: string[] = [];
  for (let n = 0; n < CREATE_RUNS; n++) {
    // A change, so that no read of the small realm is answered by one shared from a run before.
    other.write(() => (otherUser.firstName = `Run ${n}`));
    let plain = linkedInputs();
    gc();
    plainCreates.push(time(() => plainCreate(plain))[1]);
    gc();
    mapSets.push(time(() => mapSetCreate(plain))[1]);
    plain = [];
    if (db) await db.close();
    await storage.remove('bench');
    const created = await ObjectDB.open({ path: 'bench', schema: teamFixtureSchema, storage });
    db = created;
    // The products' values are made and linked first: the figure is the transaction.
    const team = writeTeam(created);
    await created.flush();
    let inputs = productInputs(COUNT);
    linkProducts(inputs, team.user, team.suppliers);
    gc();
    const [, ms] = time(() => createProducts(created, inputs));
    suppliers = team.ids;
    creates.push(ms);
    // The first query by a link right after the create, then one more of the same shape, on
    // suppliers with products not deleted (every tenth supplier has none). Products take their
    // suppliers in turn, so the later one's products lie 24 products away from the first's, not
    // beside them in memory, where the first would have brought them in.
    const supplier = (k: number) => suppliers[k % suppliers.length];
    const a = 2 * n + 1;
    // Every other run the small realm is asked first: what that costs is the processor's and the
    // JavaScript engine's catching up after the create, on any realm; what is left for the first
    // query on the created realm is its own.
    const afterOther = n % 2 === 1;
    if (afterOther)
      otherRealmQueries.push(time(() => queryBySupplier(other, otherSuppliers[a % 10]))[1]);
    const [first, firstMs] = time(() => queryBySupplier(created, supplier(a)));
    const [later, laterMs] = time(() => queryBySupplier(created, supplier(a + 24)));
    // The reference for the first: the same query first after a bulk create into plain Maps,
    // which leaves the database nothing to catch up on but clears the processor's caches as much.
    plainCreate(linkedInputs());
    const [afterPlain, afterPlainMs] = time(() => queryBySupplier(created, supplier(a + 12)));
    if (afterPlain !== first) throw new Error(`query after a plain create: ${afterPlain}`);
    queriesAfterPlainCreate.push(afterPlainMs);
    const plainRecords = new Map<string, PlainProduct>();
    for (const p of linkedInputs()) plainRecords.set(p.id, p as unknown as PlainProduct);
    const [plainFirst, plainMs] = time(() => plainSupplierQuery(plainRecords, supplier(a)).length);
    if (first !== plainFirst || later !== plainFirst) {
      throw new Error(`query after create: ${first} then ${later}, ${plainFirst} plain`);
    }
    (afterOther ? queriesAfterOtherRealm : queriesAfterCreate).push(firstMs);
    (afterOther ? laterQueriesAfterOtherRealm : laterQueries).push(laterMs);
    plainQueriesAfterCreate.push(plainMs);
    inputs = [];
    plainRecords.clear();
    const t0 = performance.now();
    await created.flush();
    stores.push(ms + performance.now() - t0);
    // The first small write after the create, then the next: neither may pay for the create's
    // links (its products' user and suppliers are linked from thousands of them). Not in the
    // last run, whose realm is read below as it was created.
    if (n < CREATE_RUNS - 1) {
      const drop = (k: number) => {
        const p = created.objectForPrimaryKey('Product', `p${k}`)!;
        return time(() => created.write(() => created.delete(p)))[1];
      };
      firstDeletes.push(drop(a));
      laterDeletes.push(drop(a + 24));
    }
  }
  otherList.removeAllListeners();
  await other.close();
  report('reference.plain_map_create_10k_products', median(plainCreates), 'ms');
  report('reference.map_set_10k_products', median(mapSets), 'ms');
  report('objectdb.create_10k_products', median(creates), 'ms');
  ratio('objectdb.create_10k_products_vs_plain_map', median(creates), median(plainCreates));
  ratio('objectdb.create_10k_products_vs_map_set', median(creates), median(mapSets));
  report('reference.plain_map_supplier_query_after_create', median(plainQueriesAfterCreate), 'ms');
  report('objectdb.supplier_query_right_after_create', median(queriesAfterCreate), 'ms');
  report('objectdb.supplier_query_after_create_later', median(laterQueries), 'ms');
  ratio(
    'objectdb.supplier_query_right_after_create_vs_later',
    median(queriesAfterCreate),
    median(laterQueries),
  );
  report('objectdb.other_realm_query_right_after_create', median(otherRealmQueries), 'ms');
  report(
    'objectdb.supplier_query_right_after_create_and_other_realm',
    median(queriesAfterOtherRealm),
    'ms',
  );
  ratio(
    'objectdb.supplier_query_right_after_create_and_other_realm_vs_later',
    median(queriesAfterOtherRealm),
    median(laterQueriesAfterOtherRealm),
  );
  report('objectdb.supplier_query_right_after_plain_create', median(queriesAfterPlainCreate), 'ms');
  ratio(
    'objectdb.supplier_query_right_after_create_vs_after_plain_create',
    median(queriesAfterCreate),
    median(queriesAfterPlainCreate),
  );
  report('objectdb.create_10k_products_until_stored', median(stores), 'ms');
  report('objectdb.first_delete_after_create', median(firstDeletes), 'ms');
  report('objectdb.delete_after_create_later', median(laterDeletes), 'ms');
  ratio('objectdb.first_delete_after_create_vs_later', median(firstDeletes), median(laterDeletes));
  report('objectdb.heap_after_create_10k_products', heap.total, 'MB');
  report('objectdb.heap_of_realm_10k_products', heap.realm, 'MB');
  await db?.close();

  // ---- first reads, on the realm as loaded from storage (no objects made for its rows yet) ----
  // beside records just made in plain maps, so that neither side's memory is warm. The realm is
  // loaded from SQLite, as on a phone: its values are read afresh, not shared with a copy kept.
  const sqlite = new SQLiteStorage(betterSqlite());
  {
    const source = await ObjectDB.open({ path: 'bench', schema: teamFixtureSchema, storage });
    const copy = await ObjectDB.open({ path: 'bench', schema: teamFixtureSchema, storage: sqlite });
    copy.importState(source.exportState());
    await copy.close();
    await source.close();
  }
  const sortedIds: number[] = [];
  const plainIds: number[] = [];
  const supplierFirsts: number[] = [];
  const plainSupplier: number[] = [];
  const counts: number[] = [];
  const plainCounts: number[] = [];
  for (let n = 0; n < RUNS; n++) {
    const fresh = await ObjectDB.open({
      path: 'bench',
      schema: teamFixtureSchema,
      storage: sqlite,
    });
    let plainRecords = new Map<string, PlainProduct>();
    for (const p of linkedInputs()) plainRecords.set(p.id, { ...p } as unknown as PlainProduct);
    gc();
    // In turns, each side first every other run: the second runs with the first's garbage.
    const engineIds = () =>
      time(() =>
        fresh
          .objects<{ id: string }>('Product')
          .filtered('deleted = false')
          .sorted('creationDate', true)
          .map((p) => p.id),
      );
    const plainOnes = () => time(() => plainSortedIds(plainRecords));
    let engineRun: [string[], number];
    let plainRun: [string[], number];
    if (n % 2 === 0) {
      engineRun = engineIds();
      plainRun = plainOnes();
    } else {
      plainRun = plainOnes();
      engineRun = engineIds();
    }
    const [ids, ms] = engineRun;
    const [plain, plainMs] = plainRun;
    sortedIds.push(ms);
    plainIds.push(plainMs);
    if (ids.length !== plain.length || ids.length !== COUNT - COUNT / 10) {
      throw new Error(`sorted ids: ${ids.length} from the realm, ${plain.length} plain`);
    }
    supplierFirsts.push(
      time(
        () =>
          fresh
            .objects('Product')
            .filtered('deleted = false AND supplier.id == $0', suppliers[n])
            .sorted('creationDate', true).length,
      )[1],
    );
    plainSupplier.push(time(() => plainSupplierQuery(plainRecords, suppliers[n]))[1]);
    const [count, countMs] = time(
      () => fresh.objects('Product').filtered('deleted = false').length,
    );
    const [plainN, plainCountMs] = time(() => plainCount(plainRecords));
    if (count !== plainN || count !== COUNT - COUNT / 10) {
      throw new Error(`count: ${count} from the realm, ${plainN} plain`);
    }
    counts.push(countMs);
    plainCounts.push(plainCountMs);
    plainRecords = new Map();
    await fresh.close();
  }
  report('reference.plain_map_sorted_ids_not_deleted', median(plainIds), 'ms');
  report('objectdb.sorted_ids_not_deleted_first_read', median(sortedIds), 'ms');
  ratio('objectdb.sorted_ids_not_deleted_vs_plain_map', median(sortedIds), median(plainIds));
  report('reference.plain_map_supplier_query', median(plainSupplier), 'ms');
  report('objectdb.supplier_query_first', median(supplierFirsts), 'ms');
  report('reference.plain_map_count_not_deleted', median(plainCounts), 'ms');
  report('objectdb.count_not_deleted_fresh_query', median(counts), 'ms');
  ratio('objectdb.count_not_deleted_fresh_query_vs_plain_map', median(counts), median(plainCounts));

  // The same count as the first read of a realm just loaded, where no read of that filter went
  // before to share what it found.
  const firstCounts: number[] = [];
  for (let n = 0; n < 5; n++) {
    const fresh = await ObjectDB.open({
      path: 'bench',
      schema: teamFixtureSchema,
      storage: sqlite,
    });
    gc();
    const [count, ms] = time(() => fresh.objects('Product').filtered('deleted = false').length);
    if (count !== COUNT - COUNT / 10) throw new Error(`first count: ${count}`);
    firstCounts.push(ms);
    await fresh.close();
  }
  report('objectdb.count_not_deleted_first_read', median(firstCounts), 'ms');

  const realm = await ObjectDB.open({ path: 'bench', schema: teamFixtureSchema, storage });
  const products = () => realm.objects<{ name: string; deleted: boolean }>('Product');

  // ---- the first query after a pause or other work, on a realm with nothing left to do --------
  // Every supplier's query was run before, so no link is left to count, and each run starts with
  // a small write, so that no read shares a result from the run before. Then the first query and
  // the next, either at once, or after one idle turn, or after 5 ms of plain arithmetic, which
  // allocates nothing and touches no memory: what the first pays beyond the next there is not
  // work the database left, but the processor's caches and predictors warming up again.
  for (const id of suppliers) queryBySupplier(realm, id);
  const spin = (ms: number) => {
    const end = performance.now() + ms;
    let x = 0;
    do for (let i = 0; i < 100_000; i++) x = (x + i) | 0;
    while (performance.now() < end);
    return x;
  };
  const pauses = ['at_once', 'after_idle_turn', 'after_5ms_arithmetic'] as const;
  const settledFirsts = pauses.map((): number[] => []);
  const settledNexts = pauses.map((): number[] => []);
  const author = realm.objectForPrimaryKey<{ firstName: string }>('User', 'u1')!;
  for (let n = 0; n < pauses.length * RUNS; n++) {
    const pause = n % pauses.length;
    realm.write(() => (author.firstName = `Run ${n}`));
    if (pause === 1) await nextTurn();
    else if (pause === 2) spin(5);
    const a = 2 * n + 1;
    settledFirsts[pause].push(time(() => queryBySupplier(realm, suppliers[a % 50]))[1]);
    settledNexts[pause].push(time(() => queryBySupplier(realm, suppliers[(a + 24) % 50]))[1]);
  }
  pauses.forEach((pause, k) => {
    report(`objectdb.settled_supplier_query_first_${pause}`, median(settledFirsts[k]), 'ms');
    ratio(
      `objectdb.settled_supplier_query_first_vs_next_${pause}`,
      median(settledFirsts[k]),
      median(settledNexts[k]),
    );
  });

  // ---- a live result's length, read right after a write that changed it -----------------------
  const notDeleted = products().filtered('deleted = false');
  notDeleted.addListener(() => undefined);
  await nextTurn();
  const liveCounts: number[] = [];
  const flipped = realm.objectForPrimaryKey<{ deleted: boolean }>('Product', 'p3')!;
  for (let n = 0; n < 101; n++) {
    realm.write(() => (flipped.deleted = !flipped.deleted));
    const [length, ms] = time(() => notDeleted.length);
    liveCounts.push(ms);
    const expected = COUNT - COUNT / 10 - (n % 2 === 0 ? 1 : 0);
    if (length !== expected) throw new Error(`live count ${length}, expected ${expected}`);
    await nextTurn();
  }
  report('objectdb.count_live_result_after_write', median(liveCounts), 'ms');
  notDeleted.removeAllListeners();

  // ---- a listened query after an update to a product outside it -------------------------------
  const bySupplier = products()
    .filtered('deleted = false AND supplier.id == $0', suppliers[0])
    .sorted('creationDate', true);
  bySupplier.addListener(() => undefined);
  await nextTurn();
  const updates: number[] = [];
  for (let n = 0; n < 5; n++) {
    const p = realm.objectForPrimaryKey<{ name: string }>('Product', `p${n * 50 + 1}`)!;
    const t0 = performance.now();
    realm.write(() => (p.name = `Renamed ${n}`));
    // Until the notifications of the commit have been worked out.
    await Promise.resolve();
    updates.push(performance.now() - t0);
    await nextTurn();
  }
  report('objectdb.supplier_query_after_update', median(updates), 'ms');
  bySupplier.removeAllListeners();

  // ---- one name change, its change set seen by a listener of all products ---------------------
  const everything = products().sorted('creationDate', true);
  let heard: (() => void) | null = null;
  everything.addListener((_r, changes) => {
    if (changes.modifications.length === 1) heard?.();
  });
  await nextTurn();
  const writes: number[] = [];
  const latencies: number[] = [];
  for (let n = 0; n < 31; n++) {
    const p = realm.objectForPrimaryKey<{ name: string }>('Product', `p${n + 7}`)!;
    let returned = 0;
    const seen = new Promise<number>((resolve) => {
      heard = () => resolve(performance.now() - returned);
    });
    const t0 = performance.now();
    realm.write(() => (p.name = `Changed ${n}`));
    returned = performance.now();
    writes.push(returned - t0);
    latencies.push(await seen);
    await nextTurn();
  }
  report('objectdb.write_one_name_change', median(writes), 'ms');
  report('objectdb.listener_change_set_after_write', median(latencies), 'ms');
  everything.removeAllListeners();

  await realm.close();
}
