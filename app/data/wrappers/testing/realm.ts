import { ObjectDB } from '@platform/objectdb';

import { SCHEMA_VERSION, globalDataSchema, teamRealmSchema } from '@app/data/schema';

// Small in-memory realms for the wrapper tests: records as the app reads them.

type Values = Record<string, unknown>;
export type StoredRecord = Values & { isValid(): boolean };

let opened = 0;

export interface TestRealm {
  db: ObjectDB;
  create(cls: string, values: Values): StoredRecord;
  update(record: StoredRecord, values: Values): void;
  remove(record: StoredRecord): void;
}

function open(schema: unknown, path: string): TestRealm {
  opened += 1;
  const db = new ObjectDB({
    path: `${path}-${opened}`,
    // Cast kept: tests hand in whichever schema list they build; the database checks it on open.
    schema: schema as never,
    schemaVersion: SCHEMA_VERSION,
  });
  return {
    db,
    create: (cls, values) => db.write(() => db.create<StoredRecord>(cls, values, 'modified')),
    update: (record, values) => db.write(() => void Object.assign(record, values)),
    remove: (record) => db.write(() => db.delete(record)),
  };
}

export const teamRealm = () => open(teamRealmSchema, 'team/W');
export const globalRealm = () => open(globalDataSchema, 'global/global-data');

/** The audit values a team record needs to be written. */
export const audit = (date = new Date(2026, 2, 5, 10, 30)) => ({
  creationDate: date,
  lastUpdatedDate: date,
  deleted: false,
});
