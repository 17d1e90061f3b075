import type { Changeset } from '@platform/objectdb/changeset';
import { decodeStoredChangeset, encodeChangeset } from '@platform/sync/changesetCodec';

import type { LoggedChangeset, OutboxEntry, UserRow } from './Store';

// Rows as both databases hand them back, and a user row as both write it. PostgreSQL returns its
// big integers as text, SQLite as numbers, so the numeric columns are read through Number() for
// both.

export interface UserRecord {
  id: string;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  username: string;
  phone_number: string;
  created_at: number | string;
  session_epoch: number | string;
}

/** The columns a new user row is written with, in the order `userRecordValues` gives them. */
export const USER_COLUMNS =
  'id, email, password_hash, first_name, last_name, username, phone_number, created_at, session_epoch';

export function userRecordValues(user: UserRow): (string | number)[] {
  return [
    user.id,
    user.email,
    user.passwordHash,
    user.firstName,
    user.lastName,
    user.username,
    user.phoneNumber,
    user.createdAt,
    user.sessionEpoch,
  ];
}

export interface OutboxRecord {
  kind: string;
  recipient: string;
  body: string;
  created_at: number | string;
}

export function toOutboxEntry(row: OutboxRecord): OutboxEntry {
  return {
    kind: row.kind,
    to: row.recipient,
    body: row.body,
    createdAt: Number(row.created_at),
  };
}

export interface ChangesetRecord {
  version: number | string;
  client_id: string;
  client_seq: number | string;
  origin: string;
  changeset: string;
  stored_at: number | string;
}

export function toUser(row: UserRecord | undefined): UserRow | null {
  if (!row) return null;
  return {
    id: row.id,
    email: row.email,
    passwordHash: row.password_hash,
    firstName: row.first_name,
    lastName: row.last_name,
    username: row.username,
    phoneNumber: row.phone_number,
    createdAt: Number(row.created_at),
    sessionEpoch: Number(row.session_epoch),
  };
}

export function toLoggedChangeset(row: ChangesetRecord): LoggedChangeset {
  return {
    version: Number(row.version),
    clientId: row.client_id,
    clientSeq: Number(row.client_seq),
    origin: row.origin,
    changeset: {
      instructions: decodeStoredChangeset(JSON.parse(row.changeset), { expand: true }),
    },
    storedAt: Number(row.stored_at),
  };
}

/**
 * A changeset as stored: the compact form the clients speak. Rows stored before it came hold the
 * earlier list of instructions, which reading still takes.
 */
export function storedChangesetText(changeset: Changeset): string {
  return encodeChangeset(changeset.instructions);
}
