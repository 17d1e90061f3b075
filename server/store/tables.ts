// The tables both stores keep, written once so that the two cannot drift apart. Only the names
// of the types differ: SQLite's INTEGER holds 64 bits already, PostgreSQL wants BIGINT.

export interface TableDialect {
  /** A 64-bit integer column. */
  integer: string;
  /** An id column the database numbers on insert. */
  serialKey: string;
}

export const SQLITE_TYPES: TableDialect = {
  integer: 'INTEGER',
  serialKey: 'INTEGER PRIMARY KEY AUTOINCREMENT',
};

export const PG_TYPES: TableDialect = { integer: 'BIGINT', serialKey: 'BIGSERIAL PRIMARY KEY' };

/** The table of changesets alone, which SQLite rebuilds when an older file keys it otherwise. */
export function changesetsTable({ integer }: TableDialect): string {
  return `
CREATE TABLE IF NOT EXISTS changesets (
  realm_path TEXT NOT NULL,
  version ${integer} NOT NULL,
  client_id TEXT NOT NULL,
  client_seq ${integer} NOT NULL,
  origin TEXT NOT NULL,
  changeset TEXT NOT NULL,
  stored_at ${integer} NOT NULL,
  PRIMARY KEY (realm_path, version)
);
`;
}

/** Every table; `afterChangesets` is the store's own step for the changesets table's keys. */
export function allTables(dialect: TableDialect, afterChangesets = ''): string {
  const { integer, serialKey } = dialect;
  return `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  username TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  created_at ${integer} NOT NULL,
  session_epoch ${integer} NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS realms (
  path TEXT PRIMARY KEY,
  version ${integer} NOT NULL
);
${changesetsTable(dialect)}${afterChangesets}CREATE TABLE IF NOT EXISTS snapshots (
  realm_path TEXT PRIMARY KEY,
  version ${integer} NOT NULL,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id ${serialKey},
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at ${integer} NOT NULL
);
`;
}
