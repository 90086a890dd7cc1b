import { useEffect, useState } from 'react';
import { followAccountList, type ListSource, type LiveList } from '../data/health_records';

/** The list while the screen is shown: loading until the first delivery, then each delivery as a whole. */
export function useLiveList<T>(source: ListSource<T>): LiveList<T> {
  const [state, setState] = useState<LiveList<T>>({ entries: [], loading: true });
  useEffect(() => followAccountList(source, setState), [source]);
  return state;
}
