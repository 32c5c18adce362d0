import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

export type { SecretStore } from './types';

/** The phone's keychain (iOS) or keystore-backed storage (Android). */
export const platformSecretStore: SecretStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
