import { useEffect, useState } from 'react';
import { isUnreachable } from '../../data/connectivity';
import { ContentService, type ContentItems, type ContentKind } from '../../data/content';

export interface ContentList<K extends ContentKind> {
  /** `null` until the answer; a read refused by the server leaves it empty. */
  items: ContentItems[K][] | null;
  /** The read failed for want of network. */
  unreachable: boolean;
}

/** A list read once, and again at each new `attempt`. */
export function useContentList<K extends ContentKind>(
  kind: K,
  attempt = 0,
  read: (kind: K) => Promise<ContentItems[K][]> = ContentService.loadPublished,
): ContentList<K> {
  const [list, setList] = useState<ContentList<K>>({ items: null, unreachable: false });
  useEffect(() => {
    let live = true;
    setList({ items: null, unreachable: false });
    read(kind).then(
      (items) => live && setList({ items, unreachable: false }),
      (error: unknown) =>
        live && setList(isUnreachable(error) ? { items: null, unreachable: true } : { items: [], unreachable: false }),
    );
    return () => {
      live = false;
    };
  }, [kind, read, attempt]);
  return list;
}
