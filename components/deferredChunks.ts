// Imported by the web files only: native builds are not split.
import { loadAccountRules } from '@/utils/loadAccountRules';

/** The overlays of the root layout, left out of the web build's first load. */
export const loadOverlays = () => import('./Overlays');

/**
 * Fetches the chunks that the first load leaves out once the browser is idle after start-up, so that
 * on a slow network the first flash message or the first keystroke's test does not wait for them.
 * A failed fetch is left to the moment the chunk is really needed.
 */
export function preloadDeferredChunks(): () => void {
  const load = () => {
    for (const chunk of [loadOverlays, loadAccountRules]) chunk().catch(() => undefined);
  };
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(load, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 1000);
  return () => clearTimeout(timer);
}
