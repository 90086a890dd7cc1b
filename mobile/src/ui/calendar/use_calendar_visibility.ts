import { useEffect, useRef, useState } from 'react';

/** How long the picked day stays in view before the calendar closes by itself. */
export const CALENDAR_CLOSE_DELAY_MS = 1000;

/** Whether a date field's calendar shows; after a pick, `closeSoon` closes it a moment later. */
export function useCalendarVisibility() {
  const [visible, setVisible] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // a close still pending from an earlier pick must not shut the calendar opened since, nor cut a later pick short
  const dropPendingClose = () => {
    if (closing.current) clearTimeout(closing.current);
    closing.current = null;
  };
  useEffect(() => dropPendingClose, []);
  return {
    visible,
    open: () => {
      dropPendingClose();
      setVisible(true);
    },
    close: () => setVisible(false),
    closeSoon: () => {
      dropPendingClose();
      closing.current = setTimeout(() => setVisible(false), CALENDAR_CLOSE_DELAY_MS);
    },
  };
}
