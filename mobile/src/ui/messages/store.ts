/** A tiny observable list, so hosts drawn by the root can show what plain functions ask for. */
export type Listener<T> = (items: readonly T[]) => void;

export function createStore<T>() {
  let items: readonly T[] = [];
  const listeners = new Set<Listener<T>>();
  const emit = () => listeners.forEach((l) => l(items));
  return {
    get: () => items,
    push(item: T) {
      items = [...items, item];
      emit();
    },
    remove(item: T) {
      items = items.filter((i) => i !== item);
      emit();
    },
    subscribe(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
