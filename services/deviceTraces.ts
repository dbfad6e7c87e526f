import type { CookieManagerStatic } from '@react-native-cookies/cookies';
import { Directory, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import type { ClearDeviceTraces } from './deviceTraces.types';

// Where the camera writes its still and the resizer the selfie that is sent.
const SELFIE_FOLDERS = ['Camera', 'ImageManipulator'];

async function clearCookies(): Promise<void> {
  // Required here rather than at start-up: the library throws as it loads where its native module is missing.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would load it at start-up
  const CookieManager = require('@react-native-cookies/cookies') as CookieManagerStatic;
  // iOS: the web views' WebKit store, then the app's own; Android has one store, written out by flush.
  await CookieManager.clearAll(true);
  if (Platform.OS === 'ios') await CookieManager.clearAll(false);
  await CookieManager.flush();
}

async function clearPictures(): Promise<void> {
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
}

async function clearSelfies(): Promise<void> {
  for (const name of SELFIE_FOLDERS) {
    const folder = new Directory(Paths.cache, name);
    if (folder.exists) folder.delete();
  }
}

export const clearDeviceTraces: ClearDeviceTraces = () => [clearCookies(), clearPictures(), clearSelfies()];
