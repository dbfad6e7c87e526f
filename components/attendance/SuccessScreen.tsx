/*
 * Confirms a finished action in two phases: an animation plays once, then a picture, title and
 * body take its place. `onAnimationFinish` is the single way into the second phase, called by the
 * animation or, under reduced motion, by an effect. The button is present in both phases, so the
 * user can leave without waiting for the animation.
 */
import * as Haptics from 'expo-haptics';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import successAnimation from '@/assets/animations/success.json';
import { AppButton } from '@/components/ui/AppButton';
import { imageLabel } from '@/components/ui/imageLabel';
import { LottieAnimation } from '@/components/ui/LottieAnimation';
import { useMounted } from '@/hooks/useMounted';
import { useReduceMotion } from '@/hooks/useReduceMotion';

const successPicture = require('@/assets/images/clock-in-success.png') as number;

interface Props {
  title: string;
  body: string;
}

/** The animation once, then the picture and texts with one success haptic; the way back to the home. */
export function SuccessScreen({ title, body }: Props) {
  const router = useRouter();
  const [resultShown, setResultShown] = useState(false);
  // A ref rather than state: it changes at once, without a render, so a second call arriving
  // before the next render already sees it.
  const finished = useRef(false);
  const mounted = useMounted();

  const onAnimationFinish = useCallback(() => {
    // A repeated call would play the haptic twice, and one arriving after the user has left would
    // play it on another screen.
    if (finished.current || !mounted.current) return;
    finished.current = true;
    setResultShown(true);
    // The haptic is an extra: a rejected promise is swallowed, and the result is shown regardless.
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
  }, [mounted]);

  // With reduced motion the animation is left out: the result shows at once, and the haptic with it.
  const reduceMotion = useReduceMotion();
  // If reduced motion turns on while the animation is playing, this effect finishes the phase in
  // its place; the guard above ignores a later finish.
  useEffect(() => {
    if (reduceMotion) onAnimationFinish();
  }, [reduceMotion, onAnimationFinish]);

  // Including `reduceMotion` shows the result in that very render; `resultShown` alone would
  // follow only after the effect, letting the animation appear first.
  const showResult = resultShown || reduceMotion;
  return (
    <View style={styles.page}>
      <View style={styles.upper}>
        {/* The result is laid out from the first frame, unseen beneath the animation, so that the button
            keeps its place when the result shows. */}
        <View style={[styles.result, !showResult && styles.unseen]} aria-hidden={!showResult || undefined}>
          <Image accessibilityIgnoresInvertColors source={successPicture} contentFit="contain" style={styles.picture} {...imageLabel(title)} />
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.body}>{body}</Text>
        </View>
        {showResult ? null : (
          <View style={styles.animation}>
            <LottieAnimation
              testID="success-animation"
              source={successAnimation}
              size={200}
              autoPlay
              loop={false}
              onAnimationFinish={onAnimationFinish}
            />
          </View>
        )}
      </View>
      <AppButton title="Back to Attendance" onPress={() => router.dismissTo('/attendance')} style={styles.button} />
    </View>
  );
}

/**
 * `unseen` uses opacity because the hidden result must keep its space. `animation` is absolute, so
 * it lies over the result without adding to the height, and the `minHeight` of 200 on `upper`
 * matches the animation's size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  upper: { width: '100%', minHeight: 200, justifyContent: 'center' },
  result: { width: '100%', alignItems: 'center', gap: 12 },
  unseen: { opacity: 0 },
  animation: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: 150 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#111827', textAlign: 'center' },
  body: { fontSize: 16, color: '#374151', textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
