import { useCallback, useEffect, useRef, useState } from 'react';
import { searchForum, type SearchHit } from '../data/forum_search';

/** A search starts once typing pauses, and only from two letters: one letter matches nearly everything. */
export const SEARCH_PAUSE_MS = 350;
const MIN_LENGTH = 2;

export type PostSearch = {
  /** null while nothing has been asked (too short a text) or the first page is on its way. */
  hits: SearchHit[] | null;
  searching: boolean;
  failed: boolean;
  more: boolean;
  loadMore: () => void;
  retry: () => void;
};

/** The posts and comments holding the typed words, a page at a time; an answer to older words is dropped. */
export function usePostSearch(text: string): PostSearch {
  const words = text.trim();
  const [hits, setHits] = useState<SearchHit[] | null>(null);
  const [next, setNext] = useState<number | null>(null);
  const [searching, setSearching] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const asked = useRef('');

  const fetchPage = useCallback(async (forWords: string, page: number) => {
    setSearching(true);
    setFailed(false);
    try {
      const answer = await searchForum(forWords, page);
      if (asked.current !== forWords) return;
      setHits((shown) => (page === 0 ? answer.results : [...(shown ?? []), ...answer.results]));
      setNext(answer.next);
    } catch {
      if (asked.current === forWords) setFailed(true);
    } finally {
      if (asked.current === forWords) setSearching(false);
    }
  }, []);

  useEffect(() => {
    asked.current = words;
    setHits(null);
    setNext(null);
    setFailed(false);
    if (words.length < MIN_LENGTH) {
      setSearching(false);
      return undefined;
    }
    setSearching(true);
    const timer = setTimeout(() => void fetchPage(words, 0), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [words, attempt, fetchPage]);

  return {
    hits,
    searching,
    failed,
    more: next !== null,
    loadMore: () => {
      if (next !== null && !searching) void fetchPage(words, next);
    },
    retry: () => setAttempt((count) => count + 1),
  };
}
