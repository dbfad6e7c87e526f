/*
 * Confirms that a new password was sent and leads back to the login page. After mounting, an
 * effect starts the animation through its ref, and the finish callback then gives the success
 * haptic. The button waits for neither of them.
 */
import * as Haptics from 'expo-haptics';
import { useRouter } from 'expo-router';
import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { LottieAnimation, type LottieAnimationHandle } from '@/components/ui/LottieAnimation';

const successAnimation = require('@/assets/animations/success.json') as AnimationObject;

export function ResetPasswordSuccess() {
  const router = useRouter();
  const animation = useRef<LottieAnimationHandle>(null);
  // A ref and not state: it changes at once, before a second finish event can be handled, and
  // nothing drawn depends on it.
  const signalled = useRef(false);

  // The player never starts by itself: this is the one run.
  useEffect(() => {
    animation.current?.play();
  }, []);

  const onAnimationFinish = () => {
    if (signalled.current) return;
    signalled.current = true;
    // The haptic is only an extra, so a rejection is swallowed here and does not surface as an
    // unhandled one.
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  };

  // dismissTo returns to a login route already in the stack; if there is none, it replaces this
  // screen with it.
  return (
    <View style={styles.page}>
      <LottieAnimation
        ref={animation}
        testID="reset-password-success-animation"
        source={successAnimation}
        size={200}
        autoPlay={false}
        loop={false}
        onAnimationFinish={onAnimationFinish}
      />
      <Text style={styles.text}>
        A new password has been sent to your registered phone number through Whatsapp. You can now use the new password
        to log in to your account. And please change your password after logging in for security reasons.
      </Text>
      <AppButton title="Back to Login Page" onPress={() => router.dismissTo('/login')} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', padding: 24, gap: 16 },
  text: { fontSize: 12, color: '#6b7280', textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
