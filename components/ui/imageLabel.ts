import type { AccessibilityRole } from 'react-native';

/** The props that make a picture an image with a name for screen readers. */
export function imageLabel(label: string): { accessible?: boolean; accessibilityRole?: AccessibilityRole; accessibilityLabel: string } {
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}
