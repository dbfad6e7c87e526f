// Imported by the web files only: native builds are not split.
import { loadAccountRules } from '@/utils/loadAccountRules';

/** The overlays of the root layout, left out of the web build's first load. */
export const loadOverlays = () => import('./Overlays');

const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the chunks that the first load leaves out as soon as the user first touches or types, so
 * that on a slow network the first flash message or the first keystroke's test does not wait for them,
 * while a page only looked at loads no more than it draws. A failed fetch is left to the moment the
 * chunk is really needed.
 */
export function preloadDeferredChunks(): () => void {
  const load = () => {
    stop();
    for (const chunk of [loadOverlays, loadAccountRules]) chunk().catch(() => undefined);
  };
  const stop = () => FIRST_USE.forEach((type) => window.removeEventListener(type, load, true));
  FIRST_USE.forEach((type) => window.addEventListener(type, load, true));
  return stop;
}
