import type { AccessibilityRole } from 'react-native';

/** The props that make a picture an image with a name for screen readers. */
export function imageLabel(label: string): { accessible?: boolean; accessibilityRole?: AccessibilityRole; accessibilityLabel: string } {
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}

/**
 * The props that hide a picture that only repeats the text beside it. The image view is a native view
 * of its own, which does not turn `aria-hidden` into the platforms' hiding props as a plain view does.
 */
export const decorativeImage: {
  'aria-hidden': true;
  accessibilityElementsHidden?: true;
  importantForAccessibility?: 'no-hide-descendants';
} = { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
