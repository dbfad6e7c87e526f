import { AccessibilityInfo } from 'react-native';

import { byUrgency, type AnnounceMessages, type LiveRegionProps } from './announce.types';

// The "alert" role adds no trait on iOS and only a role description on Android: neither reads the box
// out by itself, so each message is announced. Queued, so that one does not cut off the one before.
export const announceMessages: AnnounceMessages = (fresh) => {
  for (const record of byUrgency(fresh)) {
    AccessibilityInfo.announceForAccessibilityWithOptions(record.message, { queue: true });
  }
};

export const liveRegionProps: LiveRegionProps = () => ({ accessibilityRole: 'alert' });
