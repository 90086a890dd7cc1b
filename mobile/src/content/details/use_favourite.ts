import { useCallback, useEffect, useRef, useState } from 'react';
import { ContentService, type ContentItems, type ContentKind, type ContentServiceApi } from '../../data/content';

export interface FavouriteHeart {
  liked: boolean;
  /** False until the stored favourite has been read: a tap before would add it a second time. */
  ready: boolean;
  toggle: () => void;
}

/** The heart of a detail screen, started from the stored favourite; a failed call leaves it as it was. */
export function useFavourite<K extends ContentKind>(
  kind: K,
  item: ContentItems[K],
  service: ContentServiceApi = ContentService,
): FavouriteHeart {
  const [liked, setLiked] = useState(false);
  const [ready, setReady] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    service.isFavourite(kind, item.id).then(
      (stored) => live && (setLiked(stored), setReady(true)),
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
  }, [kind, item.id, service]);

  const toggle = useCallback(() => {
    if (!ready || busy.current) return;
    busy.current = true;
    const call = liked ? service.removeFavourite(kind, item.id) : service.addFavourite(kind, item);
    call
      .then(
        () => setLiked(!liked),
        () => undefined,
      )
      .finally(() => {
        busy.current = false;
      });
  }, [ready, liked, service, kind, item]);

  return { liked, ready, toggle };
}
