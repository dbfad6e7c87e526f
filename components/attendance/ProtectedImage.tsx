import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAttendanceImageUrl } from '@/hooks/attendance';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';
import { isEmpty } from '@/utils/isEmpty';

import type { ProtectedImageProps } from './ProtectedImage.types';

/**
 * A stored attendance photo, fetched with the bearer header. The token is read synchronously once, when the
 * image is first shown with a path, and that header is kept for as long as this image is shown.
 */
export function ProtectedImage({ uri, style, contentFit, accessibilityLabel }: ProtectedImageProps) {
  const hasPath = !isEmpty(uri);
  const [authorization, setAuthorization] = useState(() => (hasPath ? bearerHeader() : null));
  if (!hasPath) {
    return <View style={[styles.placeholder, style as object]} accessibilityLabel={accessibilityLabel} />;
  }
  if (authorization === null) {
    // First shown with a path after an empty one: read the token now, once.
    setAuthorization(bearerHeader());
    return null;
  }
  return (
    <Image
      source={{ uri: getAttendanceImageUrl(uri as string), headers: { Authorization: authorization } }}
      style={style}
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

function bearerHeader(): string {
  return `Bearer ${storage.getItem(AUTH_TOKEN_KEY)}`;
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#d1d5db', borderRadius: 8 },
});
