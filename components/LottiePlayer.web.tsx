import type LottieView from 'lottie-react-native';
import { lazy, Suspense, type ComponentProps, type Ref } from 'react';
import { View } from 'react-native';

import { ChunkBoundary } from './ChunkBoundary';

// The player and its renderer are large: they load with the first animation shown, not with the app.
const Player = lazy(() => import('./LottiePlayerModule'));

type Props = ComponentProps<typeof LottieView> & { ref?: Ref<LottieView> };

export function LottiePlayer(props: Props) {
  return (
    // A player that cannot be fetched counts as a failed animation, so that nothing waits for it.
    <ChunkBoundary fallback={<View style={props.style} />} onError={() => props.onAnimationFailure?.('player not loaded')}>
      <Suspense fallback={<View style={props.style} />}>
        <Player {...props} />
      </Suspense>
    </ChunkBoundary>
  );
}
