import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The device's "reduce motion" setting: the phone's accessibility setting, or the browser's
 * `prefers-reduced-motion` (react-native-web reads it for AccessibilityInfo). One listener for the whole
 * app, started with the first screen that asks and read anew whenever it starts again. False until the
 * first answer, so motion plays unless the device has said otherwise.
 */
let reduced = false;
const listeners = new Set<() => void>();
let stop: (() => void) | null = null;

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!stop) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    let active = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => active && set(value))
      .catch(() => undefined);
    stop = () => {
      active = false;
      subscription?.remove();
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stop) {
      stop();
      stop = null;
    }
  };
}

export function useReduceMotion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => reduced,
    () => false,
  );
}
