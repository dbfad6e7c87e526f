import type LottieView from 'lottie-react-native';
import type { AnimationObject } from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { LottiePlayer } from '@/components/deferred';

export interface LottieAnimationHandle {
  play: () => void;
  reset: () => void;
  pause: () => void;
  resume: () => void;
}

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
  const player = useRef<LottieView>(null);
  // The web player ignores play() until its renderer has loaded, and reads autoplay only when it
  // is created: a start asked for on web creates the player anew, set to start by itself.
  const [startedOnWeb, setStartedOnWeb] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        if (Platform.OS === 'web' && !startedOnWeb) setStartedOnWeb(true);
        else player.current?.play();
      },
      reset: () => player.current?.reset(),
      pause: () => player.current?.pause(),
      resume: () => player.current?.resume(),
    }),
    [startedOnWeb],
  );

  const box = { width: size, height: size };
  return (
    <LottiePlayer
      key={startedOnWeb ? 'started' : 'idle'}
      ref={player}
      testID={testID}
      source={source}
      autoPlay={autoPlay || startedOnWeb}
      loop={loop}
      style={[box, style]}
      webStyle={box}
      onAnimationFinish={onAnimationFinish ? () => onAnimationFinish() : undefined}
      onAnimationFailure={onAnimationFinish ? () => onAnimationFinish() : undefined}
    />
  );
});
