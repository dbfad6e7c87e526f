import type LottieView from 'lottie-react-native';
import type { ComponentProps, Ref } from 'react';
import { View } from 'react-native';

import { DeferredPart } from './DeferredPart';
import { loadLottiePlayer } from './parts.web';

type Props = ComponentProps<typeof LottieView> & { ref?: Ref<LottieView> };

export function LottiePlayer(props: Props) {
  return (
    <DeferredPart
      load={loadLottiePlayer}
      props={props}
      fallback={<View style={props.style} />}
      // A player that cannot be fetched counts as a failed animation, so that nothing waits for it.
      onError={() => props.onAnimationFailure?.('player not loaded')}
    />
  );
}
