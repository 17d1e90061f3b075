/*
 * Fills an ObjectDB with 10,000 products on SQLite storage, opens it again, and times four ways of
 * getting at the products that are not deleted. The filtered query runs against a plain Map of the
 * same inputs and against a direct scan of the table's internal rows, 300 rounds each,
 * interleaved. Medians and minima are printed as one line of JSON.
 */
import { ObjectDB } from '@platform/objectdb';
import {
  fillProducts,
  teamFixtureSchema,
  productInputs,
} from '@platform/objectdb/testing/teamFixture';
import { SQLiteStorage } from '@platform/objectdb/storage/SQLiteStorage';
import { betterSqlite } from '@platform/objectdb/testing/betterSqlite';
import type { Report } from './run';
import { median } from './support/figures';
export async function run(report: Report) {
  const sqlite = new SQLiteStorage(betterSqlite());
  {
    const db = await ObjectDB.open({ path: 'b', schema: teamFixtureSchema, storage: sqlite });
    fillProducts(db, 10000);
    await db.close();
  }
  const db = await ObjectDB.open({ path: 'b', schema: teamFixtureSchema, storage: sqlite });
  const plain = new Map<string, any>();
  for (const p of productInputs(10000)) plain.set(p.id as string, { ...p });
  const t = (f: () => unknown) => {
    const t0 = performance.now();
    f();
    return performance.now() - t0;
  };
  const A: number[] = [],
    P: number[] = [],
    R: number[] = [],
    C: number[] = [];
  const tab = (db as any).tables.get('Product');
  // Looked up once outside the timed loops, so the raw scan pays only for reading one slot of each
  // row's value array.
  const di = tab.info.propMap.get('deleted').index;
  for (let n = 0; n < 300; n++) {
    A.push(t(() => db.objects('Product').filtered('deleted = false').length));
    P.push(
      t(() => {
        let k = 0;
        for (const p of plain.values()) if (!p.deleted) k++;
        return k;
      }),
    );
    R.push(
      t(() => {
        let k = 0;
        for (const row of tab.rows.values()) if (row.v[di] === false) k++;
        return k;
      }),
    );
    // Leaves out `.length`, so the gap to the first figure is what reading the count adds.
    C.push(t(() => db.objects('Product').filtered('deleted = false')));
  }
  // For times 1, 2 and 9 this gives "2.000 min 1.000".
  const s = (x: number[]) => `${median(x).toFixed(3)} min ${Math.min(...x).toFixed(3)}`;
  console.log(JSON.stringify({ engine: s(A), plain: s(P), raw: s(R), parse: s(C) }));
}
