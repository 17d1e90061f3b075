// What the browser checks load into a page: the database with IndexedDB storage, the team-like
// fixture, and the steps the checks drive from outside (as plain calls, so the test runner's
// compiler never rewrites code that runs in the page).
import { ObjectDB } from '../ObjectDB';
import { IndexedDBStorage } from '../storage/IndexedDBStorage';
import { fillProducts, teamFixtureSchema } from './teamFixture';

let db: ObjectDB | null = null;

function current(): ObjectDB {
  if (!db) throw new Error('no realm open');
  return db;
}

const steps = {
  /** Opens (or reopens) a realm; answers its product count and how long loading took. */
  async open(path: string): Promise<{ products: number; ms: number }> {
    const t0 = performance.now();
    db = await ObjectDB.open({
      path,
      schema: teamFixtureSchema,
      schemaVersion: 11,
      storage: new IndexedDBStorage(),
    });
    return { products: db.objects('Product').length, ms: performance.now() - t0 };
  },
  fill(count: number, pictureBytes?: number): void {
    fillProducts(current(), count, pictureBytes);
  },
  flush(): Promise<void> {
    return current().flush();
  },
  editSome(): void {
    const d = current();
    d.write(() => {
      const p = d.objectForPrimaryKey<{ name: string }>('Product', 'p3')!;
      p.name = 'Renamed';
      d.delete(d.objectForPrimaryKey('Product', 'p4'));
      d.setMetadata({ 'sync:version': '42' });
    });
  },
  read(): Record<string, unknown> {
    const d = current();
    const p3 = d.objectForPrimaryKey<Record<string, unknown>>('Product', 'p3')!;
    const images = p3.images as Iterable<{ data: ArrayBuffer }>;
    return {
      name: p3.name,
      supplier: (p3.supplier as { id: string }).id,
      price: (p3.price as { value: number }).value,
      bytes: Array.from(images, (i) => new Uint8Array(i.data).length),
      p4: d.objectForPrimaryKey('Product', 'p4'),
      meta: d.getMetadata('sync:version') ?? null,
      bySupplier: d
        .objects<{ id: string }>('Product')
        .filtered('deleted = false AND supplier.id == $0', 's3')
        .sorted('creationDate', true)
        .map((p) => p.id),
    };
  },
  /** Times reading the stored objects alone, without building the realm from them. */
  async rawLoad(path: string): Promise<number> {
    const store = await new IndexedDBStorage().open(path);
    const t0 = performance.now();
    await store.load();
    const ms = performance.now() - t0;
    await store.close();
    return ms;
  },
  counts(): number[] {
    const d = current();
    return ['Product', 'Price', 'Packaging', 'Image', 'Supplier'].map((c) => d.objects(c).length);
  },
};

(globalThis as Record<string, unknown>).objectdb = steps;
