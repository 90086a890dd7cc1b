import { useEffect, useState } from 'react';

export const COUNTDOWN_SECONDS = 180;

/** Seconds left, from `start` down to 0 by one-second ticks; the tick reaching 0 stops the timer. */
export function useCountdown(start = COUNTDOWN_SECONDS): number {
  const [left, setLeft] = useState(start);
  useEffect(() => {
    let value = start;
    const timer = setInterval(() => {
      value -= 1;
      setLeft(value);
      if (value <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [start]);
  return left;
}
