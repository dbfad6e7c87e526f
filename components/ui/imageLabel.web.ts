import type { decorativeImage as nativeDecorativeImage, imageLabel as nativeImageLabel } from './imageLabel';

/**
 * The browser's picture gets the name as its alt text, which already makes it an image; a role on the
 * picture's wrapper would add a second image without a name.
 */
export const imageLabel: typeof nativeImageLabel = (label) => ({ accessibilityLabel: label });

export const decorativeImage: typeof nativeDecorativeImage = { 'aria-hidden': true };
