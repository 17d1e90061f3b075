import * as SecureStore from 'expo-secure-store';

import { storeKey, type CredentialStore } from './CredentialStore';

// The keychain (iOS) or the keystore-backed preferences (Android).
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const credentials: CredentialStore = {
  get: (key) => SecureStore.getItemAsync(storeKey(key), options),
  set: (key, value) => SecureStore.setItemAsync(storeKey(key), value, options),
  remove: (key) => SecureStore.deleteItemAsync(storeKey(key), options),
};
