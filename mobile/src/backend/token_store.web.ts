import { createMemoryStore, type KeyValueStore } from './key_value_store';

/** Browsers keep the session in the page's local storage. */
export function defaultTokenStore(): KeyValueStore {
  if (typeof localStorage === 'undefined') return createMemoryStore();
  return {
    getItem: async (key) => localStorage.getItem(key),
    setItem: async (key, value) => localStorage.setItem(key, value),
    removeItem: async (key) => localStorage.removeItem(key),
  };
}
