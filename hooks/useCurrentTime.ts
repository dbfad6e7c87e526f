import { useEffect, useRef, useState } from 'react';

import { formatTime } from '@/utils/format';

export const CLOCK_TICK_MS = 1000;

/**
 * The live clock of one screen: "" until the first tick, then the "HH:mm" of every tick. The timer ticks
 * every second, but the screen re-renders only when the text changes, i.e. once a minute.
 */
export function useCurrentTime(): string {
  const [text, setText] = useState('');
  const shown = useRef(text);

  useEffect(() => {
    const timer = setInterval(() => {
      const next = formatTime(new Date());
      // Compared here rather than left to setState's bail-out, which may still run the component once.
      if (next === shown.current) return;
      shown.current = next;
      setText(next);
    }, CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return text;
}
