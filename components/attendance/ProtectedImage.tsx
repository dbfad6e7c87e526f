import { Image } from 'expo-image';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { imageLabel } from '@/components/ui/imageLabel';
import { getAttendanceImageUrl } from '@/hooks/attendance';
import { storedPhotoAuthorization } from '@/services/http';
import { isEmpty } from '@/utils/isEmpty';

import { PhotoPlaceholder } from './PhotoPlaceholder';
import type { ProtectedImageProps } from './ProtectedImage.types';

/**
 * A stored attendance photo, fetched with the bearer header. The token is read synchronously once, when the
 * image is first shown with a path, and that header is kept for as long as this image is shown. An expired
 * token is not sent: the image view stays empty, as after a failed load, while the expiry path runs.
 */
export function ProtectedImage({ uri, style, contentFit, accessibilityLabel }: ProtectedImageProps) {
  const hasPath = !isEmpty(uri);
  // undefined: not read yet; null: the token had expired.
  const [authorization, setAuthorization] = useState(() => (hasPath ? storedPhotoAuthorization() : undefined));
  if (!hasPath) {
    return <PhotoPlaceholder style={style as StyleProp<ViewStyle>} accessibilityLabel={accessibilityLabel} />;
  }
  if (authorization === undefined) {
    // First shown with a path after an empty one: read the token now, once.
    setAuthorization(storedPhotoAuthorization());
    return null;
  }
  return (
    <Image accessibilityIgnoresInvertColors
      source={authorization === null ? null : { uri: getAttendanceImageUrl(uri as string), headers: { Authorization: authorization } }}
      style={style}
      contentFit={contentFit}
      {...(accessibilityLabel ? imageLabel(accessibilityLabel) : {})}
      // Selfies are personal data: a disk cache would keep them on the phone after sign-out.
      cachePolicy="memory"
    />
  );
}
