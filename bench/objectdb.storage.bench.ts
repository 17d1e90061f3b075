// Loading a realm of 10,000 products again from its storage: memory here, IndexedDB in Chromium
// when one is installed. Apart from the engine figures, so the browser driver is loaded only now.
import { ObjectDB, MemoryStorage } from '@platform/objectdb';
import { fillProducts, teamFixtureSchema } from '@platform/objectdb/testing/teamFixture';

import { findChromium, launchBrowser } from '../e2e/support/browser';

import type { Report } from './run';
import { median } from './support/figures';

const COUNT = 10_000;

/**
 * Fills and closes the database once, then times three opens over that same storage object, which
 * is what carries the products across. The memory figure is reported before the browser part
 * starts, so a failure there cannot lose it.
 */
export async function run(report: Report): Promise<void> {
  const storage = new MemoryStorage();
  const db = await ObjectDB.open({ path: 'bench', schema: teamFixtureSchema, storage });
  fillProducts(db, COUNT);
  await db.close();
  const loads: number[] = [];
  for (let n = 0; n < 3; n++) {
    const t0 = performance.now();
    const again = await ObjectDB.open({ path: 'bench', schema: teamFixtureSchema, storage });
    // The clock stops before the count check and the close, so neither adds to the figure.
    loads.push(performance.now() - t0);
    if (again.objects('Product').length !== COUNT) throw new Error('reload lost products');
    await again.close();
  }
  // With loads of 40, 90 and 42 ms this reports 42: one slow run does not shift it.
  report('objectdb.reload_memory_storage', median(loads), 'ms');
  await browserReload(report);
}

/**
 * Only a failed browser lookup skips the figure; later errors reach the caller of run.
 */
async function browserReload(report: Report): Promise<void> {
  try {
    findChromium();
  } catch (e) {
    console.error(`objectdb bench: no Chromium, IndexedDB figure skipped (${String(e)})`);
    return;
  }
  const { startHarness } = await import('@platform/objectdb/testing/browserHarness');
  const harness = await startHarness(process.cwd());
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(harness.url);
    await page.evaluate('objectdb.open("bench")');
    await page.evaluate(`objectdb.fill(${COUNT})`);
    // Must come before the first reload, which discards the page's memory and leaves only what was
    // stored.
    await page.evaluate('objectdb.flush()');
    const loads: number[] = [];
    for (let n = 0; n < 3; n++) {
      await page.reload();
      const r = (await page.evaluate('objectdb.open("bench")')) as { products: number; ms: number };
      if (r.products !== COUNT) throw new Error(`IndexedDB reload found ${r.products} products`);
      // Uses the time the page hands back, so page.reload() is not timed here.
      loads.push(r.ms);
    }
    report('objectdb.reload_indexeddb_chromium', median(loads), 'ms');
  } finally {
    await browser.close();
    await harness.stop();
  }
}
