import { ObjectDB, MemoryStorage } from '@platform/objectdb';
import {
  productInputs,
  teamFixtureSchema,
  writeProducts,
} from '@platform/objectdb/testing/teamFixture';

import type { Report } from './run';

const COUNT = 10_000;

function time<T>(fn: () => T): [T, number] {
  const t0 = performance.now();
  const v = fn();
  return [v, performance.now() - t0];
}

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

/** The median of a few runs, so one garbage collection does not make the figure. */
function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** What a plain Map with filter and sort takes for the supplier query on this machine. */
function referenceQuery(): number {
  const m = new Map<string, { deleted: boolean; supplier: { id: string }; creationDate: Date }>();
  for (let i = 0; i < COUNT; i++) {
    m.set(`p${i}`, {
      deleted: i % 10 === 0,
      supplier: { id: `s${i % 50}` },
      creationDate: new Date(((i * 7919) % COUNT) * 1000),
    });
  }
  const runs: number[] = [];
  for (let n = 0; n < 9; n++) {
    runs.push(
      time(() =>
        [...m.values()]
          .filter((p) => !p.deleted && p.supplier.id === 's3')
          .sort((a, b) => b.creationDate.getTime() - a.creationDate.getTime()),
      )[1],
    );
  }
  return median(runs);
}

/** Runs of the bulk create: enough that the first, while the code is still cold, is not the median. */
const CREATE_RUNS = 7;

type Input = Record<string, unknown> & { id: string };

/** What plain Maps take to keep copies of the same records, one Map per class. */
function referenceCreate(): number {
  const runs: number[] = [];
  for (let n = 0; n < CREATE_RUNS; n++) {
    const inputs = productInputs(COUNT) as Input[];
    runs.push(
      time(() => {
        const maps = {
          product: new Map(),
          price: new Map(),
          packaging: new Map(),
          image: new Map(),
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
      })[1],
    );
  }
  return median(runs);
}

export async function run(report: Report): Promise<void> {
  report('reference.plain_map_supplier_query', referenceQuery(), 'ms');
  report('reference.plain_map_create_10k_products', referenceCreate(), 'ms');
  const storage = new MemoryStorage();
  const creates: number[] = [];
  const stores: number[] = [];
  let db!: ObjectDB;
  let suppliers: string[] = [];
  for (let n = 0; n < CREATE_RUNS; n++) {
    await storage.remove('bench');
    db = await ObjectDB.open({ path: 'bench', schema: teamFixtureSchema, storage });
    // The products' values are made first: the figure is the transaction, not the fixture.
    const inputs = productInputs(COUNT);
    const [s, ms] = time(() => writeProducts(db, inputs));
    suppliers = s;
    creates.push(ms);
    const t0 = performance.now();
    await db.flush();
    stores.push(ms + performance.now() - t0);
    if (n < CREATE_RUNS - 1) await db.close();
  }
  report('objectdb.create_10k_products', median(creates), 'ms');
  report('objectdb.create_10k_products_until_stored', median(stores), 'ms');

  const products = () => db.objects('Product');
  const firsts: number[] = [];
  for (let n = 0; n < 9; n++) {
    firsts.push(
      time(
        () =>
          products()
            .filtered('deleted = false AND supplier.id == $0', suppliers[n])
            .sorted('creationDate', true).length,
      )[1],
    );
  }
  report('objectdb.supplier_query_first', median(firsts), 'ms');

  const all: number[] = [];
  for (let n = 0; n < 9; n++) {
    all.push(
      time(() => products().filtered('deleted = false').sorted('creationDate', true).length)[1],
    );
  }
  report('objectdb.all_not_deleted_sorted', median(all), 'ms');

  // Re-evaluation of a listened query after an update to a product outside it.
  const bySupplier = products()
    .filtered('deleted = false AND supplier.id == $0', suppliers[0])
    .sorted('creationDate', true);
  let calls = 0;
  bySupplier.addListener(() => calls++);
  await nextTurn();
  const updates: number[] = [];
  for (let n = 0; n < 5; n++) {
    const p = db.objectForPrimaryKey<{ name: string }>('Product', `p${n * 50 + 1}`)!;
    updates.push(time(() => db.write(() => (p.name = `Renamed ${n}`)))[1]);
  }
  report('objectdb.supplier_query_after_update', median(updates), 'ms');
  bySupplier.removeAllListeners();

  // One name change, its change set delivered to a listener on all products.
  const everything = products().sorted('creationDate', true);
  let delivered = 0;
  let started = 0;
  const latencies: number[] = [];
  everything.addListener((_r, changes) => {
    if (started && changes.modifications.length === 1) {
      latencies.push(performance.now() - started);
      delivered++;
    }
  });
  await nextTurn();
  for (let n = 0; n < 5; n++) {
    const p = db.objectForPrimaryKey<{ name: string }>('Product', `p${n + 7}`)!;
    started = performance.now();
    db.write(() => (p.name = `Changed ${n}`));
  }
  if (delivered !== 5) throw new Error(`expected 5 change sets, got ${delivered}`);
  report('objectdb.listener_all_products_name_change', median(latencies), 'ms');
  everything.removeAllListeners();

  await db.close();
  const loads: number[] = [];
  for (let n = 0; n < 3; n++) {
    const t0 = performance.now();
    const again = await ObjectDB.open({ path: 'bench', schema: teamFixtureSchema, storage });
    loads.push(performance.now() - t0);
    if (again.objects('Product').length !== COUNT) throw new Error('reload lost products');
    await again.close();
  }
  report('objectdb.reload_memory_storage', median(loads), 'ms');
  void calls;

  await browserReload(report);
}

/** Loading the same realm again from IndexedDB in Chromium, when a Chromium is installed. */
async function browserReload(report: Report): Promise<void> {
  let browserModule: typeof import('../e2e/support/browser');
  try {
    browserModule = await import('../e2e/support/browser');
    browserModule.findChromium();
  } catch (e) {
    console.error(`objectdb bench: no Chromium, IndexedDB figure skipped (${String(e)})`);
    return;
  }
  const { startHarness } = await import('@platform/objectdb/testing/browserHarness');
  const harness = await startHarness(process.cwd());
  const browser = await browserModule.launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(harness.url);
    await page.evaluate('objectdb.open("bench")');
    await page.evaluate(`objectdb.fill(${COUNT})`);
    await page.evaluate('objectdb.flush()');
    const loads: number[] = [];
    for (let n = 0; n < 3; n++) {
      await page.reload();
      const r = (await page.evaluate('objectdb.open("bench")')) as { products: number; ms: number };
      if (r.products !== COUNT) throw new Error(`IndexedDB reload found ${r.products} products`);
      loads.push(r.ms);
    }
    report('objectdb.reload_indexeddb_chromium', median(loads), 'ms');
  } finally {
    await browser.close();
    await harness.stop();
  }
}
