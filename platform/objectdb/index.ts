// The local object database: realms of typed objects with synchronous transactions, live sorted
// queries with change sets, and durable storage behind one interface.
//
//   // At start-up, before the first screen (once per path; later calls answer the same realm):
//   await ObjectDB.load({ path: 'team/T1', schema, schemaVersion: 11, storage });
//   const realm = ObjectDB.loaded('team/T1')!; // synchronous from then on
//   // (ObjectDB.open loads a fresh instance; new ObjectDB({ path, schema }) lives in memory only.)
//   realm.write(() => {
//     realm.create('Product', { id, name: 'Chair', price: { id: priceId, value: 10000 } });
//     realm.create('Product', { id, name: 'Stool' }, 'modified'); // partial upsert by primary key
//   });
//   const mine = realm
//     .objects<Product>('Product')
//     .filtered('deleted = false AND supplier.id == $0', supplierId)
//     .sorted('creationDate', true);
//   mine.addListener((results, changes) => { ... changes.insertions, changes.deletions ... });
//   // Listeners hear of a commit after the write that made it returns (a microtask later, on the
//   // same thread, in commit order); the commits of one turn reach a result as one change set.
//   // Reading a result in between already gives the state after the write.
//   realm.objectForPrimaryKey<Product>('Product', id)?.isValid();
//
// Sync: `addCommitListener` sees every commit with its changeset (origin "local", "remote" or
// "import") and may store metadata in the same batch; `applyChangeset` commits a changeset from
// the server; `exportState`/`importState` move a whole realm; `exportInstructions` gives the
// whole state as instructions.
//
// Storage: `MemoryStorage` (tests, server), `IndexedDBStorage` (browser, from
// './storage/IndexedDBStorage'), `expoSQLiteStorage()` (phone, from './storage/expoSQLite').
// Results and lists are array-like (`results[0]`, `length`, iteration, map/filter/slice) and
// always current; objects read and write their properties directly (`product.supplier.name`),
// `isValid()` is false once deleted, and a deleted object reads as undefined instead of throwing.

export type { Changeset, Instruction } from './changeset';
export type { CollectionChangeSet } from './changes';
export { ObjectDB, type CommitEvent } from './ObjectDB';
export { List } from './List';
export { RealmObject } from './RealmObject';
export { Results } from './Results';
export { QueryError } from './query/parse';
export {
  isPrimitiveType,
  writtenTypeOf,
  type ObjectSchema,
  type PropertySpec,
  type SchemaList,
} from './schema';
export { MemoryStorage } from './storage/MemoryStorage';
export type { RealmStore, Storage } from './storage/types';
export { DELETED_MESSAGE } from './values';
