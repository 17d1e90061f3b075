import { randomBytes } from 'node:crypto';

import pg from 'pg';

/**
 * PostgreSQL for tests: QV_TEST_DATABASE_URL names the database. Locally it may be missing and
 * the PostgreSQL tests are skipped; on CI (CI set) a missing address is an error, so a broken CI
 * set-up cannot pass by skipping them.
 */
export const pgTestUrl: string | undefined = process.env.QV_TEST_DATABASE_URL || undefined;

if (!pgTestUrl && process.env.CI) {
  throw new Error('CI is set but QV_TEST_DATABASE_URL is not: the PostgreSQL tests cannot run.');
}

export const pgSkipTitle = 'PostgreSQL (skipped: set QV_TEST_DATABASE_URL to run these tests)';

/** A fresh schema for one test file; `drop` removes it with everything in it. */
export function newTestSchemaName(): string {
  return `qv_test_${randomBytes(6).toString('hex')}`;
}

export async function dropTestSchema(schema: string): Promise<void> {
  if (!pgTestUrl || !/^qv_test_[0-9a-f]+$/.test(schema)) return;
  const client = new pg.Client({ connectionString: pgTestUrl });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await client.end();
  }
}
