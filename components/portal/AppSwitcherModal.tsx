import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useReduceMotion } from '@/hooks/useReduceMotion';
import { getSwitcherLogoUrl, type SwitcherApp } from '@/utils/avatar';

import { Card } from '@/components/ui/Card';
import { decorativeImage } from '@/components/ui/imageLabel';

export interface AppSwitcherModalProps {
  isVisible: boolean;
  onClose: () => void;
  onPressQUELIX: () => void;
  onPressTORVA: () => void;
  onPressMIRDAN: () => void;
}

/** How long the panel takes to slide in or out, and the backdrop to darken or clear. */
export const SWITCHER_SLIDE_MS = 250;

const ENTRIES: { app: SwitcherApp; label: string; fit: ImageContentFit; action: 'onPressQUELIX' | 'onPressTORVA' | 'onPressMIRDAN' }[] = [
  { app: 'quelix', label: 'QUELIX', fit: 'contain', action: 'onPressQUELIX' },
  { app: 'torva', label: 'TORVA', fit: 'contain', action: 'onPressTORVA' },
  { app: 'mirdan', label: 'MIRDAN', fit: 'cover', action: 'onPressMIRDAN' },
];

/** The sheet with one entry per web application of the group. */
export function AppSwitcherModal(props: AppSwitcherModalProps) {
  const { isVisible, onClose } = props;
  const { width } = useWindowDimensions();
  const [mounted, setMounted] = useState(isVisible);
  if (isVisible && !mounted) setMounted(true);
  // 0: closed (sheet beyond the right edge, backdrop clear), 1: open.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(progress, {
      toValue: isVisible ? 1 : 0,
      duration: SWITCHER_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // The modal stays up until the sheet has slid out, so the exit can be seen.
    animation.start(({ finished }) => {
      if (finished && !isVisible) setMounted(false);
    });
    return () => animation.stop();
  }, [isVisible, mounted, progress]);

  const backdrop = { opacity: progress };
  // With reduced motion the sheet fades in and out where it stands instead of sliding.
  const reduceMotion = useReduceMotion();
  const sheet = reduceMotion
    ? { opacity: progress }
    : { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }] };

  return (
    <Modal visible={isVisible || mounted} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      {/* While closing, the sheet takes no touches and is no longer announced. */}
      <Animated.View style={[styles.backdrop, backdrop]} pointerEvents={isVisible ? 'auto' : 'none'} aria-hidden={!isVisible}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close app switcher" onPress={onClose} style={styles.fill} />
      </Animated.View>
      <View style={styles.column} pointerEvents={isVisible ? 'box-none' : 'none'} aria-hidden={!isVisible}>
        <Animated.View style={[styles.panel, sheet]} pointerEvents="box-none">
          {ENTRIES.map(({ app, label, fit, action }) => (
            <Pressable
              key={app}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={props[action]}
            >
              <Card style={styles.entry}>
                <Image accessibilityIgnoresInvertColors source={{ uri: getSwitcherLogoUrl(app) }} style={styles.logo} contentFit={fit} {...decorativeImage} />
              </Card>
            </Pressable>
          ))}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  column: { position: 'absolute', top: 0, right: 0, bottom: 0, justifyContent: 'center' },
  panel: {
    gap: 12,
    padding: 12,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  entry: { padding: 8, borderRadius: 32 },
  logo: { width: 48, height: 48, borderRadius: 24 },
});
