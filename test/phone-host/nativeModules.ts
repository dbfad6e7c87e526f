/**
 * The native side's modules, as the host plays them: one table for React Native's (TurboModules and the
 * legacy `NativeModules`) and Expo's (`globalThis.expo.modules`) alike. A name the bundle asks for that
 * is not in the table fails the run with that name, so a new native dependency gets its stand-in on
 * purpose. Two markers answer "no such module" (null or undefined, as a device would):
 * - `ABSENT`: the app's release builds do not have it either (development tools, the old bridge's proxies);
 * - `LEFT_OUT`: the phones have it, the host does not play it, and the bundle does without (a fallback in
 *   its own code). What it leaves out is then not under test here.
 */
import type { NetworkLog } from './network';
import { expoFetchModule, networkingModule } from './network';
import { NativeModule, SharedObject, SharedRef } from './expoGlobal';
import { CACHE, fileSystemModule } from './fileSystem';
import { nativeAesModule } from '../nativeAes';

export type Platform = 'android' | 'ios';
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface NativeContext {
  platform: Platform;
  window: { width: number; height: number; scale: number; fontScale: number };
  /** The safe-area insets of that window. */
  insets: { top: number; left: number; right: number; bottom: number };
  /** The public app config, as `expo config --type public` prints it. */
  manifest: Record<string, unknown>;
  appState: () => AppStateStatus;
  secureStore: Map<string, string>;
  /** Exceptions the bundle reported. */
  exceptions: string[];
  /** What the app announced to the screen reader. */
  announcements: string[];
  /** The files the app wrote, by address. */
  files: Map<string, Uint8Array>;
  network: NetworkLog;
  emitDeviceEvent: (event: string, args: unknown[]) => void;
}

export const ABSENT = Symbol('absent');
export const LEFT_OUT = Symbol('left out');
/** Makes a module's stand-in; null when the module exists on the other platform only. */
type StandIn = (context: NativeContext) => object | null;
export type ModuleTable = Record<string, StandIn | typeof ABSENT | typeof LEFT_OUT>;

const noop = () => {};
const eventModule = { addListener: noop, removeListeners: noop };
const constants = (values: (context: NativeContext) => object): StandIn => (context) => ({ getConstants: () => values(context), ...eventModule });
/** A 390 x 844 phone's notch and home indicator. */
export const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };
/** A 320 x 568 phone's: a status bar, no home indicator. */
export const SMALL_INSETS = { top: 20, left: 0, right: 0, bottom: 0 };
export const networkState = (offline: boolean) =>
  offline ? { type: 'NONE', isConnected: false, isInternetReachable: false } : { type: 'WIFI', isConnected: true, isInternetReachable: true };

interface Cookie {
  name: string;
  value: string;
  [attribute: string]: unknown;
}

/** What the app cleared, in order ("cookies: clearAll(webKit)", "pictures: disk cache", "folder: <uri>"): see `recordClearing`. */
export type ClearingLog = string[];

function cookieManager(log?: ClearingLog): object {
  const jar = new Map<string, Map<string, Cookie>>();
  const of = (url: string) => {
    const host = new URL(url).hostname;
    const cookies = jar.get(host) ?? new Map<string, Cookie>();
    jar.set(host, cookies);
    return cookies;
  };
  return {
    set: async (url: string, cookie: Cookie) => (of(url).set(cookie.name, cookie), true),
    get: async (url: string) => Object.fromEntries(of(url)),
    getAll: async () => Object.fromEntries([...jar.values()].flatMap((cookies) => [...cookies])),
    clearByName: async (url: string, name: string) => of(url).delete(name),
    clearAll: async (useWebKit?: boolean) => (log?.push(useWebKit ? 'cookies: clearAll(webKit)' : 'cookies: clearAll'), jar.clear(), true),
    flush: async () => void log?.push('cookies: flush'),
    removeSessionCookies: async () => false,
    setFromResponse: async () => true,
    getFromResponse: async () => ({}),
  };
}

/** Queries of a setting that answer "off" through their callback. */
const answersFalse = (names: string[]) => Object.fromEntries(names.map((name) => [name, (callback: (on: boolean) => void) => callback(false)]));
const RN_VERSION = { major: 0, minor: 86, patch: 3, prerelease: null };

/**
 * Animations on the native driver: values are kept, and every animation ends at once at its target, so
 * what waits for its end goes on; no frame of it is drawn.
 */
function nativeAnimated(): object {
  const values = new Map<number, number>();
  type End = (result: { finished: boolean; value?: number }) => void;
  return {
    ...eventModule,
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: (tag: number, config: { value?: number }) => void values.set(tag, config.value ?? 0),
    updateAnimatedNodeConfig: noop,
    getValue: (tag: number, callback: (value: number) => void) => callback(values.get(tag) ?? 0),
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    startAnimatingNode: (_id: number, tag: number, config: { toValue?: number }, end?: End) => {
      if (typeof config.toValue === 'number') values.set(tag, config.toValue);
      setTimeout(() => end?.({ finished: true, value: values.get(tag) }), 0);
    },
    stopAnimation: noop,
    setAnimatedNodeValue: (tag: number, value: number) => void values.set(tag, value),
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: (tag: number) => void values.delete(tag),
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
  };
}

function expoImage(log?: ClearingLog): object {
  return Object.assign(new NativeModule(), {
    Image: class Image extends SharedObject {},
    prefetch: async () => true,
    clearMemoryCache: async () => (log?.push('pictures: memory cache'), true),
    clearDiskCache: async () => (log?.push('pictures: disk cache'), true),
    configureCache: noop,
  });
}

/** A picture file the host writes where the camera or the resizer would: a JPEG's first bytes, no image. */
function writePicture(files: Map<string, Uint8Array>, folder: string, from?: string) {
  const uri = `${CACHE}${folder}/${globalThis.crypto.randomUUID()}.jpg`;
  const bytes = (from && files.get(from)) || Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode('host still'), 0xff, 0xd9]);
  files.set(uri, bytes);
  return { uri, width: 720, height: 960, base64: Buffer.from(bytes).toString('base64') };
}

export const NATIVE_MODULES: ModuleTable = {
  PlatformConstants: constants(({ platform }) =>
    platform === 'android'
      ? { isTesting: false, reactNativeVersion: RN_VERSION, Version: 35, Release: '15', Serial: 'unknown', Fingerprint: 'host', Model: 'host', uiMode: 'normal', Brand: 'host', Manufacturer: 'host' }
      : { isTesting: false, reactNativeVersion: RN_VERSION, forceTouchAvailable: false, osVersion: '18.0', systemName: 'iOS', interfaceIdiom: 'phone', isMacCatalyst: false },
  ),
  DeviceInfo: constants(({ window }) => ({ Dimensions: { window, screen: window }, isEdgeToEdge: true })),
  SourceCode: constants(() => ({ scriptURL: 'file:///host/main.jsbundle' })),
  I18nManager: (context) => ({ ...constants(() => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }))(context), allowRTL: noop, forceRTL: noop, swapLeftAndRightInRTL: noop }),
  AppState: (context) => ({
    getConstants: () => ({ initialAppState: context.appState() }),
    getCurrentAppState: (success: (state: { app_state: string }) => void) => success({ app_state: context.appState() }),
    ...eventModule,
  }),
  Appearance: () => ({ getColorScheme: () => 'light', setColorScheme: noop, ...eventModule }),
  DeviceEventManager: () => ({ invokeDefaultBackPressHandler: noop }),
  // Errors while the bundle runs come here rather than out of the vm; the host fails with them.
  // console.error reaches it too, named so: the console keeps those.
  ExceptionsManager: ({ exceptions }) => ({
    reportException: (data: { message?: string; name?: string | null; originalMessage?: string }) => {
      if (data.name !== 'console.error') exceptions.push(data.message ?? data.originalMessage ?? 'an exception');
    },
    reportFatalException: (message: string) => void exceptions.push(message),
    reportSoftException: (message: string) => void exceptions.push(message),
    updateExceptionMessage: noop,
    dismissRedbox: noop,
  }),
  Networking: (context) => networkingModule(context.network, context.platform, context.emitDeviceEvent),
  StatusBarManager: (context) => ({
    ...constants(() => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }))(context),
    getHeight: (callback: (answer: { height: number }) => void) => callback({ height: 24 }),
    setStyle: noop,
    setColor: noop,
    setTranslucent: noop,
    setHidden: noop,
    setNetworkActivityIndicatorVisible: noop,
  }),
  KeyboardObserver: () => eventModule,
  // No screen reader, no reduced motion; announcements are kept (NativeContext.announcements).
  AccessibilityInfo: (context) => ({
    ...eventModule,
    ...answersFalse(['isReduceMotionEnabled', 'isInvertColorsEnabled', 'isHighTextContrastEnabled', 'isTouchExplorationEnabled', 'isAccessibilityServiceEnabled', 'isGrayscaleEnabled']),
    getRecommendedTimeoutMillis: (original: number, callback: (ms: number) => void) => callback(original),
    setAccessibilityFocus: noop,
    announceForAccessibility: (message: string) => void context.announcements.push(message),
  }),
  AccessibilityManager: (context) => ({
    ...eventModule,
    ...answersFalse([
      'getCurrentBoldTextState',
      'getCurrentGrayscaleState',
      'getCurrentInvertColorsState',
      'getCurrentReduceMotionState',
      'getCurrentDarkerSystemColorsState',
      'getCurrentPrefersCrossFadeTransitionsState',
      'getCurrentReduceTransparencyState',
      'getCurrentVoiceOverState',
    ]),
    setAccessibilityContentSizeMultipliers: noop,
    setAccessibilityFocus: noop,
    announceForAccessibility: (message: string) => void context.announcements.push(message),
    announceForAccessibilityWithOptions: (message: string) => void context.announcements.push(message),
  }),
  LinkingManager: () => ({ getInitialURL: async () => null, canOpenURL: async () => true, openURL: async () => undefined, ...eventModule }),
  IntentAndroid: () => ({ getInitialURL: async () => null, canOpenURL: async () => true, openURL: async () => undefined }),
  NativeMicrotasksCxx: () => ({ queueMicrotask: (task: () => void) => queueMicrotask(task) }),
  NativeIdleCallbacksCxx: () => ({
    requestIdleCallback: (callback: (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void) =>
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (handle: NodeJS.Timeout) => clearTimeout(handle),
  }),
  // The DOM-like node API: the host knows no layout, so sizes and positions are zero.
  NativeDOMCxx: () => ({
    linkRootNode: (rootTag: number) => ({ rootTag }),
    compareDocumentPosition: () => 0,
    getChildNodes: () => [],
    getParentNode: () => null,
    isConnected: () => true,
    getBorderWidth: () => [0, 0, 0, 0],
    getBoundingClientRect: () => [0, 0, 0, 0],
    getInnerSize: () => [0, 0],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [0, 0],
    getTagName: () => 'RN:View',
    getTextContent: () => '',
    hasPointerCapture: () => false,
    releasePointerCapture: noop,
    setPointerCapture: noop,
    getOffset: () => [null, 0, 0],
    measure: noop,
    measureInWindow: noop,
    measureLayout: noop,
    setNativeProps: noop,
  }),
  // Native screens register their views only; the module has no methods.
  RNSModule: () => ({}),
  NativeAnimatedModule: nativeAnimated,
  NativeAnimatedTurboModule: nativeAnimated,
  ModalManager: () => eventModule,
  FrameRateLogger: () => ({ setGlobalOptions: noop, setContext: noop, beginScroll: noop, endScroll: noop }),
  // The icon fonts come through expo-font; the vector icon library's own native module is not installed.
  RNVectorIconsManager: ABSENT,
  RNVectorIconsModule: ABSENT,
  // React Native's feature flags: a module without a getter of its own, so every flag keeps its default
  // (the phones' native defaults are generated from the same list). Without the module each flag read
  // logs a console.error. The clock falls back to Date.
  NativeReactNativeFeatureFlagsCxx: () => ({}),
  NativePerformanceCxx: LEFT_OUT,
  FileReaderModule: LEFT_OUT,
  // Expo's modules are reached through JSI on the new architecture, never through these.
  NativeUnimoduleProxy: ABSENT,
  // Pictures are not decoded: sizes come back as zero.
  ImageLoader: () => ({
    getConstants: () => ({}),
    getSize: async () => [0, 0],
    getSizeWithHeaders: async () => ({ width: 0, height: 0 }),
    prefetchImage: async () => true,
    prefetchImageWithMetadata: async () => true,
    queryCache: async () => ({}),
    abortRequest: noop,
  }),
  // The web views' cookie jar: kept per host name for the run. Each platform has a module of its own.
  RNCookieManagerAndroid: ({ platform }) => (platform === 'android' ? cookieManager() : null),
  RNCookieManagerIOS: ({ platform }) => (platform === 'ios' ? cookieManager() : null),
  // The web view's module: no file uploads, and no page load waits on a decision from the app's code.
  RNCWebViewModule: () => ({ ...eventModule, isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: noop }),
  SoundManager: () => ({ playTouchSound: noop }),
  Vibration: () => ({ vibrate: noop, cancel: noop }),

  // Expo's modules.
  ExponentConstants: ({ manifest, platform }) =>
    Object.assign(new NativeModule(), {
      // Android hands the manifest over as JSON text, iOS as an object.
      manifest: platform === 'android' ? JSON.stringify(manifest) : manifest,
      appOwnership: null,
      executionEnvironment: 'bare',
      sessionId: 'host-session',
      statusBarHeight: 24,
      systemFonts: [],
      platform: {},
      isHeadless: false,
      getWebViewUserAgentAsync: async () => 'host',
    }),
  NativeModulesProxy: ABSENT,
  // Release builds carry neither the development launcher nor updates, and never run in Expo Go.
  EXDevLauncher: ABSENT,
  ExpoUpdates: ABSENT,
  ExpoGo: ABSENT,
  RNCSafeAreaContext: constants(({ window, insets }) => ({
    initialWindowMetrics: { insets, frame: { x: 0, y: 0, width: window.width, height: window.height } },
  })),
  ExpoSplashScreen: () => Object.assign(new NativeModule(), { setOptions: noop, hide: noop, hideAsync: async () => {}, preventAutoHideAsync: async () => true }),
  ExpoLinking: () => Object.assign(new NativeModule(), { getLinkingURL: () => null, clearInitialURL: noop }),
  ExpoFontLoader: () => {
    const loaded = new Set<string>();
    return Object.assign(new NativeModule(), {
      getLoadedFonts: () => [...loaded],
      isLoaded: (family: string) => loaded.has(family),
      loadAsync: async (family: string) => void loaded.add(family),
      unloadAsync: async (family: string) => void loaded.delete(family),
      unloadAllAsync: async () => loaded.clear(),
    });
  },
  // Only renders a font's glyph to a picture, which the app never asks for.
  ExpoFontUtils: () => new NativeModule(),
  // The router's native toolbar kit, its link previews and the glass effect: views the app never draws.
  ExpoUI: () => new NativeModule(),
  ExpoRouterNativeLinkPreview: () => new NativeModule(),
  ExpoRouterToolbarModule: () => new NativeModule(),
  // iOS: the router's activities for Handoff and search, which only its <Head> creates.
  ExpoHead: () =>
    Object.assign(new NativeModule(), {
      activities: { INDEXED_ROUTE: 'app.quelix.indexed-route' },
      getLaunchActivity: () => null,
      createActivity: noop,
      clearActivitiesAsync: async () => true,
      suspendActivity: noop,
      revokeActivity: noop,
    }),
  ExpoGlassEffect: () => Object.assign(new NativeModule(), { isLiquidGlassAvailable: () => false, isGlassEffectAPIAvailable: () => false }),
  // Pictures are drawn by the native view; the module only answers cache calls here.
  ExpoImage: () => expoImage(),
  // Not installed: expo-image asks for them in case they are.
  ExpoObserve: ABSENT,
  ExpoAppMetrics: ABSENT,
  // Assets ship inside the build: their addresses are already local.
  ExpoAsset: () => Object.assign(new NativeModule(), { downloadAsync: async (url: string) => url }),
  ExpoFetchModule: ({ network }) => Object.assign(new NativeModule(), expoFetchModule(network)),
  ExpoSecureStore: ({ secureStore }) =>
    Object.assign(new NativeModule(), {
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: async (key: string) => secureStore.get(key) ?? null,
      getValueWithKeySync: (key: string) => secureStore.get(key) ?? null,
      setValueWithKeyAsync: async (value: string, key: string) => void secureStore.set(key, value),
      setValueWithKeySync: (value: string, key: string) => void secureStore.set(key, value),
      deleteValueWithKeyAsync: async (key: string) => void secureStore.delete(key),
      canUseBiometricAuthentication: () => false,
    }),
  FileSystem: ({ files }) => fileSystemModule(files),
  // The camera's permission is given; its preview is not drawn. A still taken by the view is a small
  // file of the host's own in the cache's Camera folder, where the phones' cameras write theirs.
  ExpoCamera: ({ files }) => {
    const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    return Object.assign(new NativeModule(), {
      ViewPrototypes: { ExpoCamera: { takePicture: async () => writePicture(files, 'Camera') } },
      Picture: class Picture extends SharedRef {},
      Type: { front: 'front', back: 'back' },
      getCameraPermissionsAsync: async () => granted,
      requestCameraPermissionsAsync: async () => granted,
      getMicrophonePermissionsAsync: async () => ({ ...granted, status: 'denied', granted: false }),
      requestMicrophonePermissionsAsync: async () => ({ ...granted, status: 'denied', granted: false }),
      isAvailableAsync: async () => true,
      isModernBarcodeScannerAvailable: false,
      toggleRecordingAsyncAvailable: false,
    });
  },
  // Resizing keeps the picture's bytes; the result is saved in the cache's ImageManipulator folder, as on phones.
  ExpoImageManipulator: ({ files }) => {
    class ImageRef extends SharedRef {
      constructor(readonly source: string) {
        super();
      }
      async saveAsync() {
        return writePicture(files, 'ImageManipulator', this.source);
      }
    }
    class ImageManipulatorContext extends SharedObject {
      constructor(readonly source: string) {
        super();
      }
      resize() {
        return this;
      }
      rotate() {
        return this;
      }
      flip() {
        return this;
      }
      crop() {
        return this;
      }
      reset() {
        return this;
      }
      async renderAsync() {
        return new ImageRef(this.source);
      }
    }
    return Object.assign(new NativeModule(), {
      Context: ImageManipulatorContext,
      Image: ImageRef,
      manipulate: (source: string) => new ImageManipulatorContext(source),
    });
  },
  ExpoHaptics: () =>
    Object.assign(new NativeModule(), {
      notificationAsync: async () => {},
      impactAsync: async () => {},
      selectionAsync: async () => {},
      performHapticsAsync: async () => {},
    }),
  // Permission given while in use, and one fixed position (central Jakarta), as the browser tests have.
  ExpoLocation: () => {
    const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    const position = () => ({
      coords: { latitude: -6.2087634, longitude: 106.8456, altitude: null, accuracy: 12, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: Date.now(),
      mocked: false,
    });
    return Object.assign(new NativeModule(), {
      getForegroundPermissionsAsync: async () => granted,
      requestForegroundPermissionsAsync: async () => granted,
      hasServicesEnabledAsync: async () => true,
      getProviderStatusAsync: async () => ({ locationServicesEnabled: true, gpsAvailable: true, networkAvailable: true, passiveAvailable: true }),
      getCurrentPositionAsync: async () => position(),
      getLastKnownPositionAsync: async () => position(),
    });
  },
  // The connection follows NetworkLog.offline; PhoneApp.setOffline reports its changes.
  ExpoNetwork: ({ network }) =>
    Object.assign(new NativeModule(), {
      getNetworkStateAsync: async () => networkState(network.offline),
      getIpAddressAsync: async () => '127.0.0.1',
      isAirplaneModeEnabledAsync: async () => false,
    }),
  ExpoCrypto: () =>
    Object.assign(new NativeModule(), {
      getRandomValues: <T extends ArrayBufferView>(array: T) => globalThis.crypto.getRandomValues(array as unknown as Uint8Array<ArrayBuffer>),
      randomUUID: () => globalThis.crypto.randomUUID(),
    }),
  // AES-GCM with Node's crypto: the saved attendance is written and read through it.
  ExpoCryptoAES: ({ platform }) => Object.assign(new NativeModule(), nativeAesModule(SharedObject, platform)),
};

/**
 * The stand-ins of what sign-out clears (the web views' cookies, the picture caches, the app's files and
 * folders), each writing every clearing the app asks for into `log`. Booted as `modules`, before the table.
 */
export function recordClearing(log: ClearingLog): ModuleTable {
  return {
    RNCookieManagerAndroid: ({ platform }) => (platform === 'android' ? cookieManager(log) : null),
    RNCookieManagerIOS: ({ platform }) => (platform === 'ios' ? cookieManager(log) : null),
    ExpoImage: () => expoImage(log),
    FileSystem: ({ files }) => fileSystemModule(files, log),
  };
}
