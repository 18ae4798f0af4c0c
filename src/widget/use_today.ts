// Today's date for a screen that counts days: it moves on at local midnight while the screen is
// open, and is read again whenever the page becomes visible (the app back from the background, or
// a phone that slept through midnight, when timers may have been held back).
import { useEffect, useRef, useState } from 'react';
import { nextLocalMidnight, startOfLocalDay } from '../helper/day_count';

/** A little past midnight, so the timer never fires a moment early on a clock that drifts. */
const AFTER_MIDNIGHT_MS = 50;

export function useToday(now: () => Date = () => new Date()): Date {
  const clock = useRef(now);
  clock.current = now;
  const [today, setToday] = useState(() => startOfLocalDay(now()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refresh = () => {
      const current = clock.current();
      const day = startOfLocalDay(current);
      setToday((shown) => (shown.getTime() === day.getTime() ? shown : day));
      clearTimeout(timer);
      timer = setTimeout(
        refresh,
        nextLocalMidnight(current).getTime() - current.getTime() + AFTER_MIDNIGHT_MS,
      );
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    refresh();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);

  return today;
}
