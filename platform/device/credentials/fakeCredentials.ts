import type { CredentialStore } from './CredentialStore';

/** A protected store in memory, for tests; `entries` shows what is kept. */
export function fakeCredentials(): CredentialStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
  };
}
