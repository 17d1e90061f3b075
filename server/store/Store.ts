import type { Changeset } from '@platform/objectdb/changeset';

// One storage interface for the whole server; SQLite (embedded default) and PostgreSQL implement it.
// Every query behind it is parameterised.

export interface UserRow {
  id: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  username: string;
  phoneNumber: string;
  createdAt: number;
  /**
   * Moved on by every change of the password: a token carries the one it was issued under and
   * signs in no more once the account has moved past it.
   */
  sessionEpoch: number;
}

export interface LoggedChangeset {
  /** Position in the realm's one ordered log, from 1. */
  version: number;
  /** Which client sent it and its own sequence number. */
  clientId: string;
  clientSeq: number;
  /**
   * The user id that made it, or "server" for the server's own actions. With the client id and
   * the sequence number it makes a re-sent changeset unique: one user's client ids are not
   * another's.
   */
  origin: string;
  changeset: Changeset;
  storedAt: number;
}

export interface AppendInput {
  clientId: string;
  clientSeq: number;
  origin: string;
  changeset: Changeset;
  /** The changeset already in its stored (compact) form, when the caller has written it. */
  text?: string;
}

export interface AppendResult {
  version: number;
  /** True when this (origin, clientId, clientSeq) was already stored: nothing new was written. */
  duplicate: boolean;
}

export interface OutboxEntry {
  kind: string;
  to: string;
  body: string;
  createdAt: number;
}

const ID = /^[A-Za-z0-9-]{1,64}$/;

/** Whether a text may stand as a user or team id in a realm path (uuids do). */
export const isId = (value: unknown): value is string =>
  typeof value === 'string' && ID.test(value);

function checkedId(id: string): string {
  if (!isId(id)) throw new Error('a realm path is made from an id only');
  return id;
}

/**
 * Realm paths as stored: "user/" + userId for a user's own realm (the id is the sync identity the
 * token carries; the client's "user/~" maps onto it), "team/" + teamId, and "global/global-data".
 * They are built from ids alone, never from other text.
 */
export const userRealmPath = (userId: string): string => `user/${checkedId(userId)}`;
export const teamRealmPath = (teamId: string): string => `team/${checkedId(teamId)}`;
export const GLOBAL_DATA_REALM = 'global/global-data';

/** The realm's log went past the version an append was made against. */
export class RealmMovedError extends Error {
  constructor(
    readonly expected: number,
    readonly version: number,
  ) {
    super(`The realm is at version ${version}, not ${expected}`);
    this.name = 'RealmMovedError';
  }
}

/** Thrown by `createUser` when the e-mail address (or the id) is already taken. */
export class DuplicateUserError extends Error {
  constructor() {
    super('A user with this e-mail address already exists');
    this.name = 'DuplicateUserError';
  }
}

export interface Store {
  /**
   * E-mail addresses are unique; a second user with the same one rejects with `DuplicateUserError`.
   * `first`, the first changeset of the user's own realm, is appended in the same transaction:
   * the account and its realm are stored together or not at all.
   */
  createUser(user: UserRow, first?: AppendInput): Promise<void>;
  findUserByEmail(email: string): Promise<UserRow | null>;
  findUserById(id: string): Promise<UserRow | null>;
  /**
   * Replaces a user's password hash and moves its session epoch on, in one step, so that no token
   * issued before the change signs in again; false when there is no such user.
   */
  setPasswordHash(userId: string, passwordHash: string): Promise<boolean>;

  /**
   * Appends atomically and durably; resolves only once the entry is stored. An (origin, clientId,
   * clientSeq) already stored in this realm writes nothing and answers the version it got the
   * first time.
   */
  appendChangeset(realmPath: string, input: AppendInput): Promise<AppendResult>;
  /**
   * Appends several changesets in one transaction, so they cost one durable commit: all of them or
   * none are stored, new ones take consecutive versions in the order given, and each answers as
   * `appendChangeset` would (an (origin, clientId, clientSeq) already stored, or earlier in the list,
   * writes nothing and answers the version it got first). Resolves only once all are stored.
   * With `expectedVersion`, the changesets were made against the log up to that version: when
   * another writer (another process) has appended since, nothing is stored and it rejects with
   * `RealmMovedError`, so the caller can make them again against what came in between.
   */
  appendChangesets(
    realmPath: string,
    inputs: readonly AppendInput[],
    expectedVersion?: number,
  ): Promise<AppendResult[]>;
  readChangesets(
    realmPath: string,
    afterVersion: number,
    limit?: number,
  ): Promise<LoggedChangeset[]>;
  latestVersion(realmPath: string): Promise<number>;
  listRealms(prefix?: string): Promise<string[]>;

  /** A compacted state of a realm at a version, so loading need not replay the whole log. */
  /** Keeps one snapshot per realm; an older version than the one kept is ignored. */
  saveSnapshot(realmPath: string, version: number, data: string): Promise<void>;
  loadSnapshot(realmPath: string): Promise<{ version: number; data: string } | null>;

  getMeta(key: string): Promise<string | null>;
  setMeta(key: string, value: string): Promise<void>;
  /**
   * Removes a meta value and returns it, in one step: of callers racing for one key (in any
   * process sharing the store) exactly one gets the value, the others null.
   */
  takeMeta(key: string): Promise<string | null>;

  addOutbox(entry: OutboxEntry): Promise<void>;
  listOutbox(): Promise<OutboxEntry[]>;

  /**
   * Called once per appended changeset, in version order, by any process sharing this store
   * (PostgreSQL: LISTEN/NOTIFY), whether it came alone or in a batch; an append made through this
   * instance is reported before its `appendChangeset(s)` resolves. Not called for duplicates.
   */
  onAppended(listener: (realmPath: string, version: number) => void): () => void;

  close(): Promise<void>;
}
