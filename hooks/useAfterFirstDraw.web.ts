import { useDeferredValue } from 'react';

/**
 * False in a component's first draw, true in the draw that React makes right after it at a lower
 * priority, which a tap or a keystroke goes before. For a part whose content comes over the network
 * anyway, such as a picture: the browser's image component mounts in several steps, each its own work
 * before the page answers a tap, so a screen drawn with it later takes a tap as soon as it shows.
 */
export function useAfterFirstDraw(): boolean {
  return useDeferredValue(true, false);
}
