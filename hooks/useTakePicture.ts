import type { CameraView } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

// The preview's `mirror` prop mirrors the picture on phones; browsers draw the still from the unmirrored
// stream and need `isImageMirror` for the picture to show the user as the preview did.
export const PICTURE_OPTIONS = {
  quality: 0.8,
  exif: false,
  base64: true,
  skipProcessing: false,
  isImageMirror: true,
  imageType: 'jpg',
} as const;

export const RESIZED_HEIGHT = 960;
export const SAVE_OPTIONS = { format: SaveFormat.JPEG, compress: 0.7, base64: true } as const;

/**
 * The selfie step: a still from the preview behind `cameraRef`, resized to 960 px high and saved as JPEG.
 * `onTaken` (a stable function) receives the saved file's location. Failures only reach the console; the busy flag covers the
 * whole capture, and a second call while one runs is ignored.
 */
export function useTakePicture(onTaken: (uri: string) => void) {
  const cameraRef = useRef<CameraView>(null);
  const [isBusy, setBusy] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();

  const takePicture = useCallback(async () => {
    const camera = cameraRef.current;
    if (!camera || busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      const picture = await camera.takePictureAsync(PICTURE_OPTIONS);
      const rendered = await ImageManipulator.manipulate(picture.uri).resize({ height: RESIZED_HEIGHT }).renderAsync();
      const saved = await rendered.saveAsync(SAVE_OPTIONS);
      if (mounted.current) onTaken(saved.uri);
    } catch (error) {
      if (mounted.current) console.log('Error taking picture:', error);
    } finally {
      busy.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [onTaken, mounted]);

  return { cameraRef, isBusy, takePicture };
}
