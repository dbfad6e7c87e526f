/**
 * On-demand loading, web only. The first load carries what the sign-in screen draws and no more: the
 * animated overlays (flash messages and the app switcher's sheet), the vector-animation player, the
 * markdown renderer, the account forms' rules (with zod) and the clock and attendance-detail screens
 * (with the camera, picture and position libraries) are fetched here, on first use of the page or when
 * first drawn, so that a page only looked at loads no more than it draws. Every dynamic import of the
 * app's own code lives in this file.
 *
 * A part whose fetch fails (a weak or lost connection) is left out by `DeferredPart` rather than
 * taking its screen down, and fetched again on its next use: the next message, the next opening.
 * Phones are not split: `parts.ts` hands the same modules over at once.
 */

/** The overlays of the root layout, in one chunk. */
export const loadOverlays = () => import('./Overlays');
export const loadMarkdownBody = () => import('@/components/portal/MarkdownBody');
export const loadLottiePlayer = () => import('./LottiePlayerModule');
/** The rules arrive with a form's first test rather than with the page. */
export const loadAccountRules = () => import('@/utils/accountRules');

type AttendanceParts = typeof import('./AttendanceParts');
let attendanceParts: AttendanceParts | null = null;
/** The clock-in, clock-out and detail screens, with the camera, picture and position libraries. */
export const loadAttendanceParts = () =>
  import('./AttendanceParts').then((parts) => {
    attendanceParts = parts;
    return parts;
  });
/** The attendance screens once fetched, so that they draw without waiting a turn for their chunk. */
export const loadedAttendanceParts = () => attendanceParts;

const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the rules, the overlays and the attendance screens as soon as the user first touches or
 * types, so that on a slow network the first keystroke's test, the first flash message or the first
 * clock-in does not wait for them. A failed fetch is left to the moment the chunk is really needed.
 */
export function preloadDeferredChunks(): () => void {
  const load = () => {
    stop();
    for (const chunk of [loadAccountRules, loadOverlays, loadAttendanceParts]) chunk().catch(() => undefined);
  };
  const stop = () => FIRST_USE.forEach((type) => window.removeEventListener(type, load, true));
  FIRST_USE.forEach((type) => window.addEventListener(type, load, true));
  return stop;
}
