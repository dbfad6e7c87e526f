import { Image } from 'expo-image';

import type { ClearDeviceTraces } from './deviceTraces.types';

// In a browser the web views are frames of other origins, whose cookies and storage are out of the
// app's reach, and pictures are never files: only the picture library's memory is the app's to clear.
export const clearDeviceTraces: ClearDeviceTraces = () => [Image.clearMemoryCache().then(() => undefined)];
