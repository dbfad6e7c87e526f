import { server } from './msw';
import { resetSecureStoreMock } from './secureStoreMock';
import { resetDeviceMocks } from './deviceMocks';
import { setReduceMotion } from './reduceMotion';
import { clearTrackedQueryClients } from './queryClients';

jest.mock('expo-secure-store', () => jest.requireActual('./secureStoreMock').secureStoreMock);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
  hide: jest.fn(),
}));
// The players draw nothing in Jest; tests end an animation by calling its onAnimationFinish.
jest.mock('lottie-react-native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const LottieView = React.forwardRef(function LottieView(props: object, ref) {
    React.useImperativeHandle(ref, () => ({ play: jest.fn(), reset: jest.fn(), pause: jest.fn(), resume: jest.fn() }));
    return React.createElement(View, props);
  });
  return { __esModule: true, default: LottieView };
});
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = (props: object) => React.createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});
// Camera, location, image manipulator, file access, haptics, random bytes, AES-GCM and cookies: see test/deviceMocks.ts.
jest.mock('expo-camera', () => jest.requireActual('./deviceMocks').expoCameraModule());
jest.mock('expo-location', () => jest.requireActual('./deviceMocks').locationMock);
jest.mock('expo-image-manipulator', () => jest.requireActual('./deviceMocks').expoImageManipulatorModule());
jest.mock('expo-file-system', () => jest.requireActual('./deviceMocks').expoFileSystemModule());
jest.mock('expo-haptics', () => jest.requireActual('./deviceMocks').expoHapticsModule());
jest.mock('expo-network', () => jest.requireActual('./deviceMocks').expoNetworkModule());
jest.mock('expo-crypto', () => jest.requireActual('./deviceMocks').expoCryptoModule());
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => ({
  __esModule: true,
  default: jest
    .requireActual<typeof import('./nativeAes')>('./nativeAes')
    .nativeAesModule(globalThis.expo.SharedObject, jest.requireActual<typeof import('react-native')>('react-native').Platform.OS === 'android' ? 'android' : 'ios'),
}));
jest.mock('@react-native-cookies/cookies', () => jest.requireActual('./deviceMocks').cookiesModule());
// Jest has no native views: the commands sent to one (a ripple's `setPressed`, say) are recorded, as the
// headless phone host records them, for the tests to read.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation'),
  dispatchCommand: jest.fn(),
}));

// A request without a handler is a missing handler or a fault: it fails as a lost connection would,
// quietly, and then fails its test.
const unhandledRequests: string[] = [];
beforeAll(() =>
  server.listen({
    onUnhandledRequest(request) {
      const line = `${request.method} ${request.url}`;
      unhandledRequests.push(line);
      throw new Error(`No handler for ${line}`);
    },
  }),
);
beforeEach(() => {
  jest.clearAllMocks();
  resetSecureStoreMock();
  resetDeviceMocks();
  setReduceMotion(false);
});
afterEach(() => {
  server.resetHandlers();
  const unhandled = unhandledRequests.splice(0);
  if (unhandled.length > 0) throw new Error(`Requests without a handler:\n  ${[...new Set(unhandled)].join('\n  ')}`);
});
afterAll(() => server.close());
// After the last test, when every screen is unmounted and its queries have scheduled their collection.
// Timers made real first: a fake clearTimeout leaves a real timer running.
// The app's own cache, which the routes' root layout draws with, is dropped too.
afterAll(() => {
  jest.useRealTimers();
  clearTrackedQueryClients();
  jest.requireActual<typeof import('@/services/queryClient')>('@/services/queryClient').queryClient.clear();
});
