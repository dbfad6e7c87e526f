import { DotLottieReact } from '@lottiefiles/dotlottie-react';
import { createElement } from 'react';

import '@/services/lottieSetup';

export { default } from 'lottie-react-native';

/**
 * A player without an animation: drawn where it is never seen, it fetches and compiles the renderer,
 * which every player of the page then shares. The player library has no call of its own for that.
 */
export function RendererWarmUp() {
  return createElement(DotLottieReact, { style: { width: 1, height: 1 } });
}
