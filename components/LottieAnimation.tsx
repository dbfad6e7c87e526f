import LottieView, { type AnimationObject } from 'lottie-react-native';
import { forwardRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import '@/services/lottieSetup';

export type LottieAnimationHandle = LottieView;

interface Props {
  source: AnimationObject;
  size: number;
  autoPlay?: boolean;
  loop?: boolean;
  /** Also called when the animation cannot be shown, so that nothing waits for it forever. */
  onAnimationFinish?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A vector animation of a fixed square size; on web the player reads `webStyle`, not `style`. */
export const LottieAnimation = forwardRef<LottieAnimationHandle, Props>(function LottieAnimation(
  { source, size, autoPlay = false, loop = false, onAnimationFinish, testID, style },
  ref,
) {
  const box = { width: size, height: size };
  return (
    <LottieView
      ref={ref}
      testID={testID}
      source={source}
      autoPlay={autoPlay}
      loop={loop}
      style={[box, style]}
      webStyle={box}
      onAnimationFinish={onAnimationFinish ? () => onAnimationFinish() : undefined}
      onAnimationFailure={onAnimationFinish ? () => onAnimationFinish() : undefined}
    />
  );
});
