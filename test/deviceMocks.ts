/**
 * Stand-ins for the camera, location, image manipulator, file access, haptics, cookie and crypto
 * libraries, at each
 * library's boundary. Every test starts from the defaults below (both permissions granted, a fixed
 * position, a capture that succeeds); `resetDeviceMocks()` runs before each test from the setup file.
 */
import type { ReactNode } from 'react';

export const TEST_POSITION = { latitude: -6.2087634, longitude: 106.8456 };

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
/** A permission answer; `canAskAgain` false is a refusal for good (only the system settings can undo it). */
export const permission = (isGranted: boolean, canAskAgain = true) =>
  isGranted ? granted : { status: 'denied', granted: false, canAskAgain, expires: 'never' };

const positionOf = (coords: { latitude: number; longitude: number }) => ({
  coords: { ...coords, altitude: 0, accuracy: 5, altitudeAccuracy: 0, heading: 0, speed: 0 },
  timestamp: 0,
});

export const locationMock = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
};

/** What the last capture gets from the preview, and the location of the resized file. */
export const cameraMock = {
  takePictureAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
};

export const manipulatorMock = {
  manipulate: jest.fn(),
  resize: jest.fn(),
  renderAsync: jest.fn(),
  saveAsync: jest.fn(),
};

/** The files that the encoding step can read, by location: base64 content. */
export const deviceFiles = new Map<string, string>();

export const hapticsMock = { notificationAsync: jest.fn() };

/** The web views' cookies, by name, as the cookie library would find them. */
export const webViewCookies = new Map<string, string>();
export const cookiesMock = { clearAll: jest.fn(), flush: jest.fn() };

export const RESIZED_PHOTO_URI = 'file:///cache/ImageManipulator/selfie.jpg';
export const RESIZED_PHOTO_BASE64 = '/9j/4AAQSkZJRgABAQ==';

export function resetDeviceMocks() {
  locationMock.getForegroundPermissionsAsync.mockImplementation(async () => permission(true));
  locationMock.requestForegroundPermissionsAsync.mockImplementation(async () => permission(true));
  locationMock.getCurrentPositionAsync.mockImplementation(async () => positionOf(TEST_POSITION));
  locationMock.getLastKnownPositionAsync.mockImplementation(async () => null);
  cameraMock.getCameraPermissionsAsync.mockImplementation(async () => permission(true));
  cameraMock.requestCameraPermissionsAsync.mockImplementation(async () => permission(true));
  cameraMock.takePictureAsync.mockImplementation(async () => ({
    uri: 'file:///cache/Camera/capture.jpg',
    width: 1080,
    height: 1920,
    base64: 'captured',
  }));
  const context = { resize: manipulatorMock.resize, renderAsync: manipulatorMock.renderAsync };
  manipulatorMock.manipulate.mockImplementation(() => context);
  manipulatorMock.resize.mockImplementation(() => context);
  manipulatorMock.renderAsync.mockImplementation(async () => ({ width: 540, height: 960, saveAsync: manipulatorMock.saveAsync }));
  // The resizer writes the selfie as it saves it: a sign-in may have emptied the cache folder before.
  manipulatorMock.saveAsync.mockImplementation(async () => {
    deviceFiles.set(RESIZED_PHOTO_URI, RESIZED_PHOTO_BASE64);
    return { uri: RESIZED_PHOTO_URI, width: 540, height: 960, base64: 'resized' };
  });
  deviceFiles.clear();
  networkMock.setConnected(true);
  deviceFiles.set(RESIZED_PHOTO_URI, RESIZED_PHOTO_BASE64);
  hapticsMock.notificationAsync.mockImplementation(async () => undefined);
  webViewCookies.clear();
  cookiesMock.clearAll.mockImplementation(async () => {
    webViewCookies.clear();
    return true;
  });
  cookiesMock.flush.mockImplementation(async () => undefined);
}

export function positionFix(latitude: number, longitude: number) {
  return positionOf({ latitude, longitude });
}

export function expoCameraModule() {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const CameraView = React.forwardRef(function CameraView(props: { children?: ReactNode }, ref) {
    React.useImperativeHandle(ref, () => ({ takePictureAsync: cameraMock.takePictureAsync }));
    return React.createElement(View, { testID: 'camera-preview', ...props });
  });
  return {
    __esModule: true,
    CameraView,
    Camera: {
      getCameraPermissionsAsync: cameraMock.getCameraPermissionsAsync,
      requestCameraPermissionsAsync: cameraMock.requestCameraPermissionsAsync,
    },
  };
}

/** The device's connection as expo-network reports it; `setConnected` tells every listener. */
export const networkMock = {
  connected: true,
  listeners: new Set<(state: { isConnected: boolean }) => void>(),
  setConnected(connected: boolean) {
    networkMock.connected = connected;
    for (const listener of networkMock.listeners) listener({ isConnected: connected });
  },
};

export function expoNetworkModule() {
  return {
    __esModule: true,
    getNetworkStateAsync: async () => ({ isConnected: networkMock.connected, isInternetReachable: networkMock.connected }),
    addNetworkStateListener: (listener: (state: { isConnected: boolean }) => void) => {
      networkMock.listeners.add(listener);
      return { remove: () => networkMock.listeners.delete(listener) };
    },
  };
}

/** Random bytes, and the library's own AES-GCM over its native module, which `nativeAesModule` plays. */
export function expoCryptoModule() {
  const { randomBytes } = jest.requireActual<typeof import('crypto')>('crypto');
  return {
    __esModule: true,
    ...jest.requireActual<typeof import('expo-crypto/build/aes')>('expo-crypto/build/aes'),
    getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
  };
}

export function expoFileSystemModule() {
  const DOCUMENT = 'file:///document';
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
  // A folder exists while a file lies under it; deleting it deletes them.
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists(): boolean {
      return [...deviceFiles.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
    }
    delete(): void {
      if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
      for (const uri of [...deviceFiles.keys()]) if (uri.startsWith(`${this.uri}/`)) deviceFiles.delete(uri);
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists(): boolean {
      return deviceFiles.has(this.uri);
    }
    textSync(): string {
      const content = deviceFiles.get(this.uri);
      if (content === undefined) throw new Error(`File '${this.uri}' does not exist`);
      return content;
    }
    write(content: string): void {
      deviceFiles.set(this.uri, content);
    }
    delete(): void {
      if (!deviceFiles.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
    }
    get extension(): string {
      const name = this.uri.split('/').pop() ?? '';
      const dot = name.lastIndexOf('.');
      return dot > 0 ? name.slice(dot) : '';
    }
    async base64(): Promise<string> {
      const content = deviceFiles.get(this.uri);
      if (content === undefined) throw new Error(`File '${this.uri}' does not exist`);
      return content;
    }
  }
  return { __esModule: true, File, Directory, Paths: { document: { uri: DOCUMENT }, cache: new Directory('file:///cache') } };
}

// The library's entry sets module.exports to its manager.
export function cookiesModule() {
  return cookiesMock;
}

export function expoImageManipulatorModule() {
  return {
    __esModule: true,
    ImageManipulator: { manipulate: manipulatorMock.manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
}

export function expoHapticsModule() {
  return {
    __esModule: true,
    notificationAsync: hapticsMock.notificationAsync,
    NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  };
}
