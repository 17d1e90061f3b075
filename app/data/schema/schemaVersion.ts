/** The schema version every synced realm is opened with; the sync server expects the same. */
export const SCHEMA_VERSION = 11;
