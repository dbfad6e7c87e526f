import type { AccessibilityRole, Role } from 'react-native';

import type { FlashMessageRecord, FlashMessageType } from '@/providers/flashMessageTypes';

/** Tells screen readers about messages that have just come in, in the order they are to be heard. */
export type AnnounceMessages = (fresh: FlashMessageRecord[]) => void;

/** What makes a message's box heard: `live` is false for a box that only moved to a new place. */
export type LiveRegionProps = (
  type: FlashMessageType,
  live: boolean,
) => { accessibilityRole?: AccessibilityRole; role?: Role; 'aria-live'?: 'polite' | 'assertive' | 'off' };

/** Errors first, the rest in the order they came. */
export function byUrgency(fresh: FlashMessageRecord[]): FlashMessageRecord[] {
  return [...fresh.filter((record) => record.type === 'error'), ...fresh.filter((record) => record.type !== 'error')];
}
