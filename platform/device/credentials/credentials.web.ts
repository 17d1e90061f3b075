/*
 * Keeps a browser's secrets in IndexedDB, under the default database name.
 */
import type { CredentialStore } from './CredentialStore';
import { indexedDBCredentials } from './indexedDBCredentials';

export const credentials: CredentialStore = indexedDBCredentials();
