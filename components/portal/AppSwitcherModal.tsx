import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut, SlideInRight, SlideOutRight } from 'react-native-reanimated';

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

/** How long the panel takes to slide out; the modal stays up that long so the exit can be seen. */
export const SWITCHER_SLIDE_MS = 250;

const ENTRIES: { app: SwitcherApp; label: string; fit: ImageContentFit; action: 'onPressQUELIX' | 'onPressTORVA' | 'onPressMIRDAN' }[] = [
  { app: 'quelix', label: 'QUELIX', fit: 'contain', action: 'onPressQUELIX' },
  { app: 'torva', label: 'TORVA', fit: 'contain', action: 'onPressTORVA' },
  { app: 'mirdan', label: 'MIRDAN', fit: 'cover', action: 'onPressMIRDAN' },
];

/** The sheet with one entry per web application of the group. */
export function AppSwitcherModal(props: AppSwitcherModalProps) {
  const { isVisible, onClose } = props;
  const [mounted, setMounted] = useState(isVisible);
  if (isVisible && !mounted) setMounted(true);

  useEffect(() => {
    if (isVisible || !mounted) return;
    const timer = setTimeout(() => setMounted(false), SWITCHER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [isVisible, mounted]);

  return (
    <Modal visible={isVisible || mounted} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      {isVisible ? (
        <Animated.View entering={FadeIn.duration(SWITCHER_SLIDE_MS)} exiting={FadeOut.duration(SWITCHER_SLIDE_MS)} style={styles.backdrop}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close app switcher" onPress={onClose} style={styles.fill} />
        </Animated.View>
      ) : null}
      {isVisible ? (
        <View style={styles.column} pointerEvents="box-none">
          <Animated.View
            entering={SlideInRight.duration(SWITCHER_SLIDE_MS)}
            exiting={SlideOutRight.duration(SWITCHER_SLIDE_MS)}
            style={styles.panel}
            pointerEvents="box-none"
          >
            {ENTRIES.map(({ app, label, fit, action }) => (
              <Pressable
                key={app}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={props[action]}
              >
                <Card style={styles.entry}>
                  <Image source={{ uri: getSwitcherLogoUrl(app) }} style={styles.logo} contentFit={fit} {...decorativeImage} />
                </Card>
              </Pressable>
            ))}
          </Animated.View>
        </View>
      ) : null}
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
