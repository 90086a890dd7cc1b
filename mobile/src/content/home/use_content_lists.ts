import { useEffect, useState } from 'react';
import { ContentService, type ContentItems, type ContentKind } from '../../data/content';

/** A list read once; `null` until its answer. A failed read leaves it empty. */
export function useContentList<K extends ContentKind>(
  kind: K,
  read: (kind: K) => Promise<ContentItems[K][]> = ContentService.loadPublished,
): ContentItems[K][] | null {
  const [items, setItems] = useState<ContentItems[K][] | null>(null);
  useEffect(() => {
    let live = true;
    read(kind).then(
      (list) => live && setItems(list),
      () => live && setItems([]),
    );
    return () => {
      live = false;
    };
  }, [kind, read]);
  return items;
}
