import * as SecureStore from 'expo-secure-store';
import { createMemoryStore, type KeyValueStore } from './key_value_store';

const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/** Phones keep the session in the system's secure storage; Jest has no keychain, so it gets memory. */
export function defaultTokenStore(): KeyValueStore {
  return process.env.JEST_WORKER_ID ? createMemoryStore() : secureStore;
}
