import type { announceMessages as nativeAnnounce, liveRegionProps as nativeLiveRegionProps } from './announce';

// In the browser the box is its own live region: an error interrupts (and so is heard before a success
// that came with it), the rest wait their turn.
export const announceMessages: typeof nativeAnnounce = () => undefined;

export const liveRegionProps: typeof nativeLiveRegionProps = (type, live) =>
  !live ? {} : type === 'error' ? { role: 'alert', 'aria-live': 'assertive' } : { role: 'status', 'aria-live': 'polite' };
