import { AccessibilityInfo } from 'react-native';

/** What the device answers when asked for its reduce-motion setting; every test starts with it off. */
export function setReduceMotion(value: boolean) {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(value);
}

/** The device reports a change of the setting to the app's listener. */
export function changeReduceMotion(value: boolean) {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [string, (value: boolean) => void][];
  const listener = calls.filter(([event]) => event === 'reduceMotionChanged').at(-1)?.[1];
  if (!listener) throw new Error('nothing listens to the reduce-motion setting');
  listener(value);
}
