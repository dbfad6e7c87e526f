/**
 * On-demand loading, web only. The first load carries what the sign-in screen draws and no more: the
 * animated overlays (flash messages and the app switcher's sheet), the vector-animation player, the
 * markdown renderer, the saved attendance's cipher, the icon fonts (with their font library) and the
 * clock and attendance-detail screens (with the camera, picture and position libraries) are fetched
 * here, on first use of the page or when first drawn, so that a page only looked at loads no more than
 * it draws. Every dynamic import of the app lives in this file; each chunk's entry is a module beside it.
 *
 * A part whose fetch fails (a weak or lost connection) is left out by `DeferredPart` rather than
 * taking its screen down, and fetched again on its next use: the next message, the next opening.
 * Phones are not split: `index.tsx` hands the same modules over at once.
 */
import type LottieView from 'lottie-react-native';
import { useEffect, useState, type ComponentProps, type ComponentType, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppSwitcherModalProps } from '@/components/portal/AppSwitcherModal';
import type { FlashMessageRecord } from '@/providers/flashMessageTypes';

import { DeferredPart } from './DeferredPart';

/** The overlays of the root layout, in one chunk. */
const loadOverlays = () => import('./Overlays');
const loadMarkdownBody = () => import('@/components/portal/MarkdownBody').then((module) => ({ default: module.MarkdownBody }));

/** A chunk's loader that keeps its module once it has arrived, so that later draws need not wait a turn. */
function keptOnArrival<Module>(load: () => Promise<Module>) {
  const chunk = {
    current: null as Module | null,
    load: () =>
      load().then((module) => {
        chunk.current = module;
        return module;
      }),
  };
  return chunk;
}

const lottiePlayer = keptOnArrival(() => import('./LottiePlayerModule'));

const requestedFonts = new Set<string>();

/**
 * An icon family's font, asked for by the family's first glyph drawn (the sign-in screen draws none), so
 * the font library comes with it. If the library cannot be fetched, the next glyph drawn asks again; a
 * font that fails to load leaves its glyphs in the fallback font.
 */
export function requestIconFont(fontFamily: string, file: number): void {
  if (requestedFonts.has(fontFamily)) return;
  requestedFonts.add(fontFamily);
  import('expo-font').then(
    (Font) => Font.loadAsync({ [fontFamily]: file }).catch(() => undefined),
    () => requestedFonts.delete(fontFamily),
  );
}

/** The saved attendance's cipher, asked for only while someone is signed in. */
export const loadSavedCipher = () => import('@/services/savedCipher');

type AttendanceParts = typeof import('./AttendanceParts');
/** The clock-in, clock-out and detail screens, with the camera, picture and position libraries. */
const attendanceParts = keptOnArrival(() => import('./AttendanceParts'));

const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the overlays and the attendance screens as soon as the user first touches or types, so that
 * on a slow network the first flash message or the first clock-in does not wait for them. The fetch
 * starts once the page is idle after that first touch, so that the touch's own tap is answered first.
 * A failed fetch is left to the moment the chunk is really needed.
 */
function preloadDeferredChunks(): () => void {
  const fetchChunks = () => {
    for (const chunk of [loadOverlays, attendanceParts.load]) chunk().catch(() => undefined);
  };
  const load = () => {
    stop();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchChunks, { timeout: 500 });
    else setTimeout(fetchChunks, 0);
  };
  const stop = () => FIRST_USE.forEach((type) => window.removeEventListener(type, load, true));
  FIRST_USE.forEach((type) => window.addEventListener(type, load, true));
  return stop;
}

// The overlay loads with the first message, not with the app.
const loadFlashMessage = () => loadOverlays().then((module) => ({ default: module.FlashMessage }));

export function DeferredFlashMessage({ messages }: { messages: FlashMessageRecord[] }) {
  const [needed, setNeeded] = useState(messages.length > 0);
  // Mounted once, at the root: the place to warm the deferred chunks up on first use of the page.
  useEffect(preloadDeferredChunks, []);
  if (!needed && messages.length > 0) setNeeded(true);
  if (!needed) return null;
  return <DeferredPart load={loadFlashMessage} props={{ messages }} retryKey={messages} />;
}

// The sheet loads when it is first opened, not with the app.
const loadAppSwitcherModal = () => loadOverlays().then((module) => ({ default: module.AppSwitcherModal }));

export function DeferredAppSwitcherModal(props: AppSwitcherModalProps) {
  const [needed, setNeeded] = useState(props.isVisible);
  if (!needed && props.isVisible) setNeeded(true);
  if (!needed) return null;
  return <DeferredPart load={loadAppSwitcherModal} props={props} retryKey={props.isVisible} />;
}

// The markdown parser and its renderers serve one screen only: they load when a body is first shown.
export function DeferredMarkdownBody({ value }: { value: string }) {
  return <DeferredPart load={loadMarkdownBody} props={{ value }} retryKey={value} />;
}

type LottiePlayerProps = ComponentProps<typeof LottieView> & { ref?: Ref<LottieView> };

export function LottiePlayer(props: LottiePlayerProps) {
  // Once fetched, the player draws at once rather than a turn later, behind its placeholder.
  if (lottiePlayer.current) {
    const Player = lottiePlayer.current.default;
    return <Player {...props} />;
  }
  return (
    <DeferredPart
      load={lottiePlayer.load}
      props={props}
      fallback={<View style={props.style} />}
      // A player that cannot be fetched counts as a failed animation, so that nothing waits for it.
      onError={() => props.onAnimationFailure?.('player not loaded')}
    />
  );
}

/**
 * Fetches what a success screen draws: the animation player and its renderer (the animation itself
 * comes with the screen). The clock screens draw it while the photo is taken, so that the animation
 * starts as the success screen opens; a failed fetch is left to that screen.
 */
export function SuccessPartsPreload() {
  const [module, setModule] = useState(lottiePlayer.current);
  useEffect(() => {
    if (!module) lottiePlayer.load().then(setModule, () => undefined);
  }, [module]);
  if (!module) return null;
  return (
    <View style={styles.unseen} aria-hidden pointerEvents="none">
      <module.RendererWarmUp />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  unseen: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});

const waiting = (
  <View style={styles.page}>
    <ActivityIndicator size="large" />
  </View>
);

/**
 * A screen of the attendance chunk. Once the chunk is in (it is fetched on the app's first use), the
 * screen draws at once; only a screen opened before that waits for it, behind a spinner.
 */
function deferredScreen<P extends object>(pick: (parts: AttendanceParts) => ComponentType<P>) {
  const load = () => attendanceParts.load().then((parts) => ({ default: pick(parts) }));
  return function DeferredScreen(props: P) {
    if (attendanceParts.current) {
      const Screen = pick(attendanceParts.current);
      return <Screen {...props} />;
    }
    return <DeferredPart load={load} props={props} fallback={waiting} />;
  };
}

export const ClockInScreen = deferredScreen((parts) => parts.ClockInScreen);
export const ClockOutScreen = deferredScreen((parts) => parts.ClockOutScreen);
export const AttendanceDetail = deferredScreen((parts) => parts.AttendanceDetail);
