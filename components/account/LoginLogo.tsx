/*
 * Draws the logo at full width and a fixed height, scaled to fit without cropping, with
 * `imageLabel` supplying the props for its name.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { imageLabel } from '@/components/ui/imageLabel';

const icon = require('@/assets/images/icon.png');

/** The company logo above the sign-in form. */
export function LoginLogo() {
  return <Image source={icon} style={styles.icon} contentFit="contain" accessibilityIgnoresInvertColors {...imageLabel('QUELIX logo')} />;
}

const styles = StyleSheet.create({ icon: { width: '100%', height: 150, marginBottom: 20 } });
