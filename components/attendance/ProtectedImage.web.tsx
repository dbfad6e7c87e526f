import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { getAttendanceImageUrl } from '@/hooks/attendance';
import { storedPhotoAuthorization } from '@/services/http';
import { isEmpty } from '@/utils/isEmpty';

import { PhotoPlaceholder } from './PhotoPlaceholder';
import type { ProtectedImageProps } from './ProtectedImage.types';

/**
 * A page cannot give an <img> a header: the photo is fetched with the bearer header and shown from an
 * object URL, which is revoked when the path changes or the image goes away; a download still under
 * way then is cancelled, so that opening and closing the viewer on a slow link does not pile them up.
 * An expired token is not sent: the image stays empty while the expiry path runs.
 */
export function ProtectedImage({ uri, style, contentFit, accessibilityLabel }: ProtectedImageProps) {
  // undefined: not read yet; null: the token had expired, and is not sent.
  const authorization = useRef<string | null | undefined>(undefined);
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  const path = isEmpty(uri) ? '' : (uri as string);

  useEffect(() => {
    if (!path) return;
    if (authorization.current === undefined) authorization.current = storedPhotoAuthorization();
    if (authorization.current === null) return;
    const download = new AbortController();
    let created: string | null = null;
    fetch(getAttendanceImageUrl(path), { headers: { Authorization: authorization.current }, signal: download.signal })
      .then((response) => {
        if (!response.ok) throw new Error(`The photo answered with status ${response.status}`);
        return response.blob();
      })
      .then((blob) => {
        if (download.signal.aborted) return;
        created = URL.createObjectURL(blob);
        setObjectUrl(created);
      })
      // A photo that cannot be loaded leaves the image view empty, without a message.
      .catch(() => {});
    return () => {
      download.abort();
      if (created) URL.revokeObjectURL(created);
      setObjectUrl(null);
    };
  }, [path]);

  if (!path) return <PhotoPlaceholder style={style as StyleProp<ViewStyle>} accessibilityLabel={accessibilityLabel} />;
  return (
    <Image accessibilityIgnoresInvertColors
      source={objectUrl ? { uri: objectUrl } : null}
      style={style}
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
