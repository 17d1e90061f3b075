/*
 * Runs the browser store against an in-memory IndexedDB, which the first import installs globally,
 * and checks the key encoding separately.
 */
import 'fake-indexeddb/auto';

import { storeKey } from './CredentialStore';
import { indexedDBCredentials } from './indexedDBCredentials';

describe('browser credential store', () => {
  it('keeps, replaces and removes secrets, and a new instance reads what an old one wrote', async () => {
    const store = indexedDBCredentials('qv-credentials-test');
    expect(await store.get('@qv:token')).toBeNull();
    await store.set('@qv:token', 'first');
    await store.set('@qv:token', 'second');
    // A second instance opens its own connection, so the value must come from the database.
    expect(await indexedDBCredentials('qv-credentials-test').get('@qv:token')).toBe('second');
    await store.remove('@qv:token');
    expect(await store.get('@qv:token')).toBeNull();
  });
});

describe('secure-store key names', () => {
  it('keep only allowed characters and stay distinct', () => {
    const keys = ['@qv:token', '@qv:syncUsers', 'qv_token', 'qv:token', '_40qv_3atoken'];
    const mapped = keys.map(storeKey);
    for (const key of mapped) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(new Set(mapped).size).toBe(keys.length);
  });
});
