import { useEffect, useRef, useState } from 'react';

/** How long the picked day stays in view before the calendar closes by itself. */
export const CALENDAR_CLOSE_DELAY_MS = 1000;

/** Whether a date field's calendar shows; after a pick, `closeSoon` closes it a moment later. */
export function useCalendarVisibility() {
  const [visible, setVisible] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );
  return {
    visible,
    open: () => setVisible(true),
    close: () => setVisible(false),
    closeSoon: () => {
      closing.current = setTimeout(() => setVisible(false), CALENDAR_CLOSE_DELAY_MS);
    },
  };
}
