import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentials } from '@platform/device/credentials/credentials';

/**
 * The device key-value store, and the account's three keys. The token key is kept in the
 * protected credential store instead, so it never lands in the plain store.
 */
export class LocalStorage {
  static readonly SELECTED_TEAM_ID = '@qv:selectedTeamId';
  static readonly TOKEN = '@qv:token';
  static readonly EMAIL = '@qv:email';

  /** The stored text, or null; a failed read counts as nothing stored. */
  static async get(key: string): Promise<string | null> {
    try {
      if (key === LocalStorage.TOKEN) return await credentials.get(key);
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  }

  static async set(key: string, value = ''): Promise<void> {
    if (key === LocalStorage.TOKEN) await credentials.set(key, value);
    else await AsyncStorage.setItem(key, value);
  }

  static async remove(key: string): Promise<void> {
    if (key === LocalStorage.TOKEN) await credentials.remove(key);
    else await AsyncStorage.removeItem(key);
  }

  /** Empties the whole key-value store (the credential store is apart). */
  static async clear(): Promise<void> {
    await AsyncStorage.clear();
  }
}
