/*
 * Re-renders its component on every push or remove, as both replace the array.
 */
import { useSyncExternalStore } from 'react';
import type { createStore } from './store';

export function useStoreItems<T>(store: ReturnType<typeof createStore<T>>): readonly T[] {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
