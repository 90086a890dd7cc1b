import { useCallback, useRef, useState } from 'react';

/** One write at a time: a second press while the first is on its way does nothing. */
export function useSaving() {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const run = useCallback(async (work: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await work();
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, []);
  return { saving, run };
}
