import { Observable } from 'rxjs';

import {
  isPrimitiveType,
  writtenTypeOf,
  type PropertySpec,
  type RealmObject,
  type Results,
} from '@platform/objectdb';

import {
  REALM_NULL,
  livePair,
  type AuditKind,
  type ChangeEnvelope,
  type Factory,
  type LiveQuery,
} from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import { AMOUNT_FACTOR } from '@app/foundation/numbers/numberCodec';

/** A stored record seen loosely: the factories read and write properties by name. */
export type Rec = RealmObject & Record<string, unknown>;

/** Links that are copied along when a record comes in from another realm. */
const COPIED_LINKS = new Set(['Image', 'ImageUrl', 'Venue', 'Industry']);

function classOf(realm: AppRealm, className: string) {
  return realm.schema.find((s) => s.name === className);
}

function propsOf(realm: AppRealm, className: string): Record<string, PropertySpec> {
  return classOf(realm, className)?.properties ?? {};
}

/**
 * The record of `className` with the id of `record` as it lives in `realm`. A record is only ever
 * linked from its own realm: a record of another realm (the user realm's `User`, a global
 * picture) is looked up here by id, or copied in with its plain fields when this realm has none.
 * Links of the copy are kept when their target exists here (pictures, venues and industries are
 * copied along); the others are left out.
 */
export function localRecord<T = Rec>(
  realm: AppRealm,
  className: string,
  record: unknown,
  depth = 0,
): T | null {
  if (!record || typeof record !== 'object') return null;
  const source = record as Rec;
  if (typeof source.isValid === 'function' && !source.isValid()) return null;
  const id = source.id;
  if (typeof id !== 'string' || !id) return null;
  const own = realm.objectForPrimaryKey<T>(className, id);
  if (own) return own;
  if (!realm.isInTransaction || !classOf(realm, className)) return null;
  const values: Record<string, unknown> = { id };
  for (const [name, propSpec] of Object.entries(propsOf(realm, className))) {
    if (name === 'id') continue;
    const type = writtenTypeOf(propSpec);
    if (!type?.base) continue;
    const value = source[name];
    if (value === undefined || value === null) continue;
    if (isPrimitiveType(type.base)) {
      values[name] = type.list ? Array.from(value as Iterable<unknown>) : value;
    } else if (!type.list) {
      const linked = linkTarget(realm, type.base, value, depth);
      if (linked) values[name] = linked;
    } else {
      const items: unknown[] = [];
      for (const item of Array.from(value as Iterable<unknown>)) {
        const linked = linkTarget(realm, type.base, item, depth);
        if (linked) items.push(linked);
      }
      values[name] = items;
    }
  }
  // Audited classes need their dates; a record from a realm without them gets the time of the copy.
  const now = new Date();
  for (const key of ['creationDate', 'lastUpdatedDate']) {
    if (key in propsOf(realm, className) && !(values[key] instanceof Date)) values[key] = now;
  }
  return realm.create<T>(className, values, 'modified');
}

function linkTarget(realm: AppRealm, className: string, value: unknown, depth: number): unknown {
  const id = (value as Rec | null)?.id;
  if (typeof id === 'string' && id) {
    const own = realm.objectForPrimaryKey(className, id);
    if (own) return own;
  }
  if (depth >= 2 || !COPIED_LINKS.has(className) || !classOf(realm, className)) return null;
  return localRecord(realm, className, value, depth + 1);
}

function isRecord(value: unknown): value is Rec {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as Rec).objectSchema === 'function' &&
    typeof (value as Rec).isValid === 'function'
  );
}

/**
 * The fields of a patch with every record in them as `realm` holds it (a task screen hands over
 * the user realm's `User` as `deletedBy`).
 */
export function localFields(
  realm: AppRealm,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (isRecord(value)) {
      out[key] = localRecord(realm, value.objectSchema().name, value) ?? value;
    } else if (Array.isArray(value) && value.some(isRecord)) {
      out[key] = value.map((v) =>
        isRecord(v) ? (localRecord(realm, v.objectSchema().name, v) ?? v) : v,
      );
    } else out[key] = value;
  }
  return out;
}

/**
 * The audit stamps of `kind` for a write into `realm`, with the stamp's user as this realm holds
 * it (the injected user comes from the user realm).
 */
export function stampsFor(
  factory: Factory,
  realm: AppRealm,
  kind: AuditKind,
  date?: Date,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...factory.widthAudit(date ? { date } : {}, kind) };
  for (const key of ['createdBy', 'lastUpdatedBy', 'deletedBy']) {
    if (out[key]) out[key] = localRecord(realm, 'User', out[key]);
  }
  return out;
}

/**
 * The stored form of a money amount: the amount × 10000 as the multiplication gives it, not made
 * whole (0 for no number); shown again, it divides back to the amount typed.
 */
export function toPriceValue(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : Number(String(amount ?? '').replace(',', '.'));
  if (!Number.isFinite(n)) return 0;
  return n * AMOUNT_FACTOR;
}

/** A number typed in a form field ("" gives 0, a comma reads as the decimal point). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value ?? '').trim();
  if (!text) return 0;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

export function isLive(record: unknown): boolean {
  const r = record as Rec | null | undefined;
  return !!r && typeof r.isValid === 'function' && r.isValid() && r.deleted !== true;
}

function missingRealm<T>(): Observable<T> {
  return new Observable<T>((subscriber) => subscriber.error(new Error(REALM_NULL)));
}

/**
 * A cold write whose failure is dropped: the transaction is abandoned, nothing is emitted, and the
 * stream completes in every case. A value of none is not emitted either.
 */
export function silentWrite<T>(
  factory: Factory,
  run: (realm: AppRealm) => T | null | undefined,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const realm = factory.realm;
    if (!realm) return missingRealm<T>().subscribe(subscriber);
    let value: T | null | undefined;
    try {
      value = realm.write(() => run(realm));
    } catch {
      // The callers act on an emitted record only; a failed write reports nothing.
      value = undefined;
    }
    if (value !== null && value !== undefined) subscriber.next(value);
    subscriber.complete();
  });
}

/**
 * A cold write that fails without a value when it yields no record (or throws); the transaction is
 * abandoned on an exception.
 */
export function recordWrite<T>(
  factory: Factory,
  run: (realm: AppRealm) => T | null | undefined,
  passError = false,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const realm = factory.realm;
    if (!realm) return missingRealm<T>().subscribe(subscriber);
    let value: T | null | undefined;
    try {
      value = realm.write(() => run(realm));
    } catch (error) {
      subscriber.error(passError ? error : undefined);
      return;
    }
    if (value === null || value === undefined) {
      subscriber.error(undefined);
      return;
    }
    subscriber.next(value);
    subscriber.complete();
  });
}

/** A live query pair whose stream emits once at subscription, then at every notification. */
export function liveQueryNow<R, T>(
  results: Results<R>,
  shape: (results: Results<R>, change: ChangeEnvelope | undefined) => T,
): LiveQuery<T, R> {
  return livePair(results, shape, (current) => shape(current, undefined));
}

/** The first record of a result, or none. */
export function firstOf<T>(results: Results<T>): T | null {
  return results.at(0) ?? null;
}

/**
 * A query with the caller's condition after the deleted filter. The condition is grouped, so an OR
 * in it cannot bring deleted records back.
 */
export function notDeleted(query?: string): string {
  return query ? `deleted = false AND (${query})` : 'deleted = false';
}

/** A result set as the rows `generateResult` slices; nothing is copied. */
export function rowsOf<T>(results: Results<T>): ArrayLike<T> {
  return results;
}

export interface FetchOptions {
  descriptor?: string;
  reverse?: boolean;
  skip?: number;
  limit?: number;
  /** A condition in the query language, after the deleted filter; its values go in `args`. */
  query?: string;
  /** The values of `$0`, `$1`, ... in `query`. */
  args?: unknown[];
  isReceiveChange?: boolean;
}

/** How a live list of `fetchList` emits. */
export interface ListEmission {
  /** Emit once at subscription too, not only at notifications. */
  now?: boolean;
  /** Read at every emission, so a flag set after the query was made still counts. */
  isDeleteLocal?: () => boolean;
}

/** The live, sorted list of the records of `className` that are not deleted. */
export function fetchList<R>(
  factory: Factory,
  className: string,
  {
    descriptor = 'creationDate',
    reverse = true,
    skip = 0,
    limit = -1,
    query = '',
    args = [],
    isReceiveChange = false,
  }: FetchOptions = {},
  { now = false, isDeleteLocal }: ListEmission = {},
): LiveQuery<unknown, R> {
  const results = factory
    .realm!.objects<R>(className)
    .filtered(notDeleted(query), ...args)
    .sorted(descriptor, reverse);
  const shape = (current: Results<R>, change: ChangeEnvelope | undefined) =>
    factory.generateResult({
      isReceiveChange,
      change: change ?? factory.defaultChange,
      skip,
      limit,
      data: rowsOf(current),
      isDeleteLocal: isDeleteLocal?.() ?? false,
    });
  return now ? liveQueryNow(results, shape) : factory.liveQuery(results, shape);
}

/** The live record of `className` with `id` while it is not deleted; emits at subscription too. */
export function fetchOneById<R>(
  factory: Factory,
  className: string,
  id: string,
  isReceiveChange = false,
): LiveQuery<unknown, R> {
  const results = factory.realm!.objects<R>(className).filtered('deleted = false AND id = $0', id);
  return liveQueryNow(results, (current, change) =>
    factory.generateResult({
      selectOne: true,
      isReceiveChange,
      change: change ?? factory.defaultChange,
      data: rowsOf(current),
    }),
  );
}

/**
 * Every record of `className` as a live array, sorted by `descriptor` when one is given; without a
 * realm the call throws.
 */
export function wholeList<R>(
  factory: Factory,
  className: string,
  descriptor?: string,
): LiveQuery<R[], R> {
  const realm = factory.realm;
  if (!realm) throw new Error('Missing realm property');
  const all = realm.objects<R>(className);
  const results = descriptor ? all.sorted(descriptor) : all;
  return factory.liveQuery(results, (rows) => Array.from(rows));
}

/**
 * Appends `comment` to the comments of the record of `className` with `id`. The stream emits once
 * when it went through; a missing record (failing with `missing`) writes nothing.
 */
export function appendComment(
  factory: Factory,
  className: string,
  id: string,
  comment: Rec,
  missing: string,
): Observable<void> {
  return factory.bulkWriteStream((realm) => {
    const record = realm.objectForPrimaryKey<Rec>(className, id);
    if (!record) throw new Error(missing);
    (record.comments as { push(x: unknown): void }).push(comment);
  });
}

/**
 * One bulk edit of the records of `className` with `ids`, in one write: each record found is
 * changed by `visit` and stamped as updated. An id without a record (gone from the team) is passed
 * over, so one missing record neither stops the edit half way nor undoes the others. The stream
 * emits once when the write went through.
 */
export function bulkEdit(
  factory: Factory,
  className: string,
  ids: readonly string[],
  visit: (record: Rec, realm: AppRealm) => void,
): Observable<void> {
  return factory.bulkWriteStream((realm) => {
    const stamps = stampsFor(factory, realm, 'update');
    for (const id of ids ?? []) {
      const record = realm.objectForPrimaryKey<Rec>(className, id);
      if (!record) continue;
      visit(record, realm);
      Object.assign(record, stamps);
    }
  });
}

/**
 * Inside a write: sets `key` of each product with one of `ids` to `record`, stamped as updated;
 * ids without a product are passed over.
 */
export function setOnProducts(
  factory: Factory,
  realm: AppRealm,
  ids: readonly string[] | null | undefined,
  key: string,
  record: unknown,
): void {
  const stamps = stampsFor(factory, realm, 'update');
  for (const id of ids ?? []) {
    const product = realm.objectForPrimaryKey<Rec>('Product', id);
    if (!product) continue;
    product[key] = record;
    Object.assign(product, stamps);
  }
}

/** Adds to the list `key` of `record` the records it does not list yet (by id), keeping its order. */
export function addMissingById(record: Rec, key: string, records: readonly Rec[]): void {
  const own = Array.from(record[key] as Iterable<Rec>);
  const known = new Set(own.map((r) => r.id));
  const added = records.filter((r) => !known.has(r.id));
  if (added.length) record[key] = [...own, ...added];
}

/**
 * Marks the records of `className` with `ids` deleted, with the deletion stamps, in one write; it
 * emits once when every one went through, and keeps those written before a failure.
 */
export function softDeleteAll(
  factory: Factory,
  className: string,
  ids: string[],
): Observable<void> {
  return factory.bulkWriteStream((realm) => {
    for (const id of ids) {
      realm.create(
        className,
        { id, deleted: true, ...stampsFor(factory, realm, 'delete') },
        'modified',
      );
    }
  });
}
