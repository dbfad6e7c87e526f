/**
 * A picture in a markdown body. Its size comes from the image view's own load event, once per address, and is
 * kept for the session: the view is never made to load again to be measured (a picture that measures itself
 * that way can loop without end). It is scaled to the text width, never beyond its own width. A picture
 * that fails shows its alt text, or nothing, and is not tried again while it is shown.
 */
import { Image, type ImageLoadEventData, type ImageProps } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { imageLabel } from '@/components/ui/imageLabel';
import { isLoadableImageAddress } from '@/utils/links';

interface Size {
  width: number;
  height: number;
}

const measured = new Map<string, Size>();

/** Until its size is known, a picture holds a box of this shape, so that it has room to load in. */
const UNMEASURED_ASPECT_RATIO = 16 / 9;

interface Props {
  uri: string;
  /** The picture's text alternative; empty for a picture that carries no meaning of its own. */
  alt: string;
}

export const MarkdownImage = memo(function MarkdownImage({ uri, alt }: Props) {
  const [state, setState] = useState(() => ({ uri, failed: false, size: measured.get(uri) }));
  // A new address starts afresh (its own size, its own attempt).
  if (state.uri !== uri) setState({ uri, failed: false, size: measured.get(uri) });
  const source = useMemo(() => ({ uri }), [uri]);

  if (state.failed || !isLoadableImageAddress(uri)) {
    return alt ? <Text style={styles.alt}>{alt}</Text> : null;
  }

  const onLoad = ({ source: loaded }: ImageLoadEventData) => {
    if (!measured.has(uri) && loaded.width > 0 && loaded.height > 0) {
      measured.set(uri, { width: loaded.width, height: loaded.height });
    }
    // Another picture of the same address may have measured it first.
    const size = measured.get(uri);
    if (size) setState((current) => (current.uri === uri && !current.size ? { ...current, size } : current));
  };
  const onError = () => setState((current) => (current.uri === uri ? { ...current, failed: true } : current));

  const { size } = state;
  const box = size
    ? { width: '100%' as const, maxWidth: size.width, aspectRatio: size.width / size.height }
    : { width: '100%' as const, aspectRatio: UNMEASURED_ASPECT_RATIO };
  return (
    <Image accessibilityIgnoresInvertColors
      testID="markdown-image"
      source={source}
      style={[styles.picture, box]}
      contentFit="contain"
      onLoad={onLoad}
      onError={onError}
      {...pictureAccessibility(alt)}
    />
  );
});

/**
 * Named by its alt text, or hidden from assistive technology without one; on the web the empty label is
 * the picture's empty alt attribute, the mark of a decorative picture.
 */
function pictureAccessibility(alt: string): ImageProps {
  if (alt) return imageLabel(alt);
  if (Platform.OS === 'web') return { accessibilityLabel: '', 'aria-hidden': true };
  return { accessible: false, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'flex-start', marginVertical: 8 },
  alt: { fontStyle: 'italic', color: '#4b5563', marginVertical: 8 },
});
