import type LottieView from 'lottie-react-native';
import { lazy, Suspense, type ComponentProps, type Ref } from 'react';
import { View } from 'react-native';

// The player and its renderer are large: they load with the first animation shown, not with the app.
const Player = lazy(() => import('./LottiePlayerModule'));

type Props = ComponentProps<typeof LottieView> & { ref?: Ref<LottieView> };

export function LottiePlayer(props: Props) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <Player {...props} />
    </Suspense>
  );
}
