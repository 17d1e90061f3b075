import { Observable } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';

import type { CollectionChangeSet, ObjectSchema, Results } from '@platform/objectdb';
import type { SyncUser } from '@platform/sync/client/SyncUser';

import type { UserRecord } from '@app/data/schema';

import { AppSubscription } from './AppSubscription';
import { openSchema, type OpenSchemaOptions } from './openSchema';
import { currentSyncUser } from './syncUsers';
import type { AppRealm } from './realmHost';

export type ChangeEnvelope = Pick<
  CollectionChangeSet,
  'deletions' | 'insertions' | 'modifications' | 'newModifications' | 'oldModifications'
>;

/** What a query emits when its caller asks to receive changes. */
export interface ResultEnvelope<T> {
  col: T;
  change: ChangeEnvelope;
  isDeleteLocal: boolean;
}

/** A live query: the cold stream and the result set whose listeners the caller removes. */
export type LiveQuery<T, R = unknown> = [Observable<T>, Results<R>];

export type AuditKind = 'create' | 'update' | 'delete';

export interface AuditStamp {
  user?: unknown;
  date?: Date;
}

export interface CreateStamps<U> {
  creationDate: Date;
  createdBy: U;
  deletedBy: null;
  deletionDate: null;
  lastUpdatedBy: U;
  lastUpdatedDate: Date;
  deleted: false;
}

export interface UpdateStamps<U> {
  lastUpdatedBy: U;
  lastUpdatedDate: Date;
}

export interface DeleteStamps<U> extends UpdateStamps<U> {
  deletedBy: U;
  deletionDate: Date;
  deleted: true;
}

export type AuditStamps<U = unknown> = CreateStamps<U> | UpdateStamps<U> | DeleteStamps<U>;

export interface GenerateResultOptions<T> {
  data?: ArrayLike<T> | readonly T[];
  skip?: number;
  limit?: number;
  selectOne?: boolean;
  isReceiveChange?: boolean;
  change?: ChangeEnvelope;
  isDeleteLocal?: boolean;
}

export interface ReceiveChangeOptions<T> {
  isReceiveChange?: boolean;
  selectOne?: boolean;
  change?: ChangeEnvelope;
  data: ArrayLike<T> | readonly T[];
  isDeleteLocal?: boolean;
}

export interface WriteOptions {
  /** The text of the failure without a realm. */
  missing?: string;
  /** Another realm than the factory's (the user realm, for some writes). */
  realm?: AppRealm | null;
}

export const REALM_NULL = 'Realm property is null';
export const USER_REALM_NULL = 'Realm User property is null';

/** A signed-out stand-in: screens compare record ids with `identity`. */
const NOBODY = Object.freeze({ identity: '' });

function emptyChange(): ChangeEnvelope {
  return {
    deletions: [],
    insertions: [],
    modifications: [],
    newModifications: [],
    oldModifications: [],
  };
}

function toArray<T>(data: ArrayLike<T> | readonly T[] | undefined): T[] {
  if (!data) return [];
  return Array.from(data as ArrayLike<T>);
}

/** Keeps only the five lists of a change set, in positions. */
export function changeOf(changes: CollectionChangeSet | undefined): ChangeEnvelope {
  if (!changes) return emptyChange();
  return {
    deletions: [...changes.deletions],
    insertions: [...changes.insertions],
    modifications: [...changes.modifications],
    newModifications: [...changes.newModifications],
    oldModifications: [...changes.oldModifications],
  };
}

/**
 * A live query pair: each subscription of the stream adds its own listener to `results` and emits
 * `shape` of every notification, after `first` of the results as they are when one is given. The
 * caller removes the listeners when it leaves.
 */
export function livePair<R, T>(
  results: Results<R>,
  shape: (results: Results<R>, change: ChangeEnvelope) => T,
  first?: (results: Results<R>) => T,
): LiveQuery<T, R> {
  const stream = new Observable<T>((subscriber) => {
    if (first) subscriber.next(first(results));
    results.addListener((current, changes) => {
      try {
        subscriber.next(shape(current, changeOf(changes)));
      } catch (error) {
        subscriber.error(error);
      }
    });
  });
  return [stream, results];
}

/**
 * The base of every data-access factory: its realm and record class, audit stamps, ids, the
 * signed-in user and the shaping of live query results.
 */
export class Factory extends AppSubscription {
  private static injectedUser: UserRecord | null = null;

  readonly defaultChange: ChangeEnvelope = emptyChange();
  private ownRealm: AppRealm | undefined;

  constructor(realm?: AppRealm | null, className?: string) {
    super(realm, className);
    this.ownRealm = realm ?? undefined;
  }

  get realm(): AppRealm | undefined {
    return this.ownRealm;
  }

  /** Sets the realm the factory reads and writes, and the one its subscription uses. */
  set realm(realm: AppRealm | null | undefined) {
    this.ownRealm = realm ?? undefined;
    this.syncRealm = realm ?? undefined;
  }

  /** The record the audit stamps name when the factory's realm has no record of the user yet. */
  static injectCurrentUser(user: UserRecord | null | undefined): void {
    Factory.injectedUser = user ?? null;
  }

  static get injectedCurrentUser(): UserRecord | null {
    return Factory.injectedUser;
  }

  /** The current sync user, or a stand-in with an empty identity when nobody is signed in. */
  static user(): SyncUser | { identity: string } {
    return currentSyncUser() ?? NOBODY;
  }

  openSchema(options: Omit<OpenSchemaOptions, 'user'>): AppRealm {
    return openSchema({ ...options, user: currentSyncUser() });
  }

  get generateId(): string {
    return uuidv4();
  }

  get user(): SyncUser | undefined {
    return currentSyncUser();
  }

  /** This realm's record of the signed-in user, else the injected one. */
  get userData(): UserRecord | null {
    const identity = currentSyncUser()?.identity;
    const realm = this.realm;
    if (identity && realm && !realm.isClosed && realm.schema.some((s) => s.name === 'User')) {
      const own = realm.objectForPrimaryKey<UserRecord>('User', identity);
      if (own) return own;
    }
    return Factory.injectedUser;
  }

  /**
   * The stamp's user as a record of this realm. Inside a write, a user from another realm (the
   * injected one comes from the user realm) is copied in by id, so links never point across realms.
   */
  private localUser(user: unknown): unknown {
    const realm = this.realm;
    const id = (user as { id?: unknown } | null)?.id;
    if (!realm || realm.isClosed || typeof id !== 'string') return user;
    if (!realm.schema.some((s) => s.name === 'User')) return user;
    const own = realm.objectForPrimaryKey('User', id);
    if (own) return own;
    if (!realm.isInTransaction) return user;
    const values: Record<string, unknown> = {};
    const source = user as Record<string, unknown> & { objectSchema?: () => ObjectSchema };
    const keys =
      typeof source.objectSchema === 'function'
        ? Object.keys(source.objectSchema().properties)
        : Object.keys(source);
    for (const key of keys) {
      const value = source[key];
      if (['string', 'number', 'boolean'].includes(typeof value) || value instanceof Date) {
        values[key] = value;
      }
    }
    return realm.create('User', values, 'modified');
  }

  widthAudit(stamp: AuditStamp = {}, kind: AuditKind | string = 'create'): AuditStamps {
    const user = this.localUser('user' in stamp ? stamp.user : this.userData);
    const date = stamp.date ?? new Date();
    if (kind === 'update') return { lastUpdatedBy: user, lastUpdatedDate: date };
    if (kind === 'delete') {
      return {
        lastUpdatedBy: user,
        lastUpdatedDate: date,
        deletedBy: user,
        deletionDate: date,
        deleted: true,
      };
    }
    return {
      creationDate: date,
      createdBy: user,
      deletedBy: null,
      deletionDate: null,
      lastUpdatedBy: user,
      lastUpdatedDate: date,
      deleted: false,
    };
  }

  createWidthAudit(stamp: AuditStamp = {}, isUpdate = false): AuditStamps {
    return this.widthAudit(stamp, isUpdate ? 'update' : 'create');
  }

  generateWithReceiveChange<T>({
    isReceiveChange = false,
    selectOne = false,
    change = this.defaultChange,
    data,
    isDeleteLocal = false,
  }: ReceiveChangeOptions<T>): T | T[] | null | ResultEnvelope<T | T[] | null> {
    const rows = toArray(data);
    const col = selectOne ? (rows[0] ?? null) : rows;
    if (isReceiveChange) return { isDeleteLocal, change, col };
    return col;
  }

  /**
   * Slices and wraps query results; `limit` is an end position, not a count. Without a limit
   * (negative) every row comes: a skip alone does not cut the start off.
   */
  generateResult<T>({
    data = [],
    skip = 0,
    limit = -1,
    selectOne = false,
    isReceiveChange = false,
    change = this.defaultChange,
    isDeleteLocal = false,
  }: GenerateResultOptions<T> = {}): unknown {
    if (selectOne) {
      return this.generateWithReceiveChange({
        isReceiveChange,
        selectOne: true,
        change,
        data,
        isDeleteLocal,
      });
    }
    if (skip < 0) return data;
    const rows = toArray(data);
    const sliced = limit >= 0 ? rows.slice(skip, limit) : rows;
    return this.generateWithReceiveChange({ isReceiveChange, change, data: sliced, isDeleteLocal });
  }

  /**
   * A live query pair: each subscription of the stream adds its own listener to `results` and
   * emits `shape` of every notification. The caller removes the listeners when it leaves.
   */
  liveQuery<R, T>(
    results: Results<R>,
    shape: (results: Results<R>, change: ChangeEnvelope) => T,
  ): LiveQuery<T, R> {
    return livePair(results, shape);
  }

  /**
   * A cold write stream: nothing happens until it is subscribed; then `run` is one write
   * transaction, and its value is emitted once before completion. A failure rolls the
   * transaction back and fails the stream.
   */
  writeStream<T>(run: (realm: AppRealm) => T, options: WriteOptions = {}): Observable<T> {
    return new Observable<T>((subscriber) => {
      const target = this.writeTarget(options);
      if (!target) {
        subscriber.error(new Error(options.missing ?? REALM_NULL));
        return;
      }
      let value: T;
      try {
        value = target.write(() => run(target));
      } catch (error) {
        subscriber.error(error);
        return;
      }
      subscriber.next(value);
      subscriber.complete();
    });
  }

  /**
   * A cold write stream whose failure is dropped inside the transaction (what was written before
   * it stays): it emits the value and completes only when the write went through.
   */
  quietWriteStream<T>(run: (realm: AppRealm) => T, options: WriteOptions = {}): Observable<T> {
    return new Observable<T>((subscriber) => {
      const target = this.writeTarget(options);
      if (!target) {
        subscriber.error(new Error(options.missing ?? REALM_NULL));
        return;
      }
      const outcome = Factory.writeKeeping(target, run);
      if (!outcome.ok) return;
      subscriber.next(outcome.value);
      subscriber.complete();
    });
  }

  /**
   * A cold bulk write: emits once without a value when it went through; after a failure it
   * completes without a value, keeping what was written before the failure.
   */
  bulkWriteStream(run: (realm: AppRealm) => void, options: WriteOptions = {}): Observable<void> {
    return new Observable<void>((subscriber) => {
      const target = this.writeTarget(options);
      if (!target) {
        subscriber.error(new Error(options.missing ?? REALM_NULL));
        return;
      }
      const outcome = Factory.writeKeeping(target, run);
      if (outcome.ok) subscriber.next();
      subscriber.complete();
    });
  }

  private writeTarget(options: WriteOptions): AppRealm | undefined {
    const target = options.realm === undefined ? this.realm : options.realm;
    return target ?? undefined;
  }

  /** One transaction that catches the failure inside it, so earlier changes are committed. */
  private static writeKeeping<T>(
    realm: AppRealm,
    run: (realm: AppRealm) => T,
  ): { ok: true; value: T } | { ok: false; error: unknown } {
    let outcome: { ok: true; value: T } | { ok: false; error: unknown } = {
      ok: false,
      error: undefined,
    };
    try {
      realm.write(() => {
        try {
          outcome = { ok: true, value: run(realm) };
        } catch (error) {
          outcome = { ok: false, error };
        }
      });
    } catch (error) {
      outcome = { ok: false, error };
    }
    return outcome;
  }
}
