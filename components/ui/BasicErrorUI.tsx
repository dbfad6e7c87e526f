/*
 * Fills the space its parent gives it with an error animation, a message and one button. It keeps
 * no state and retries nothing itself: a press goes straight to the caller's onRetry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import errorAnimation from '@/assets/animations/error.json';

import { LottieAnimation } from './LottieAnimation';

export interface BasicErrorUIProps {
  description: string;
  onRetry: () => void;
  retryButtonText?: string;
}

export function BasicErrorUI({ description, onRetry, retryButtonText }: BasicErrorUIProps) {
  // Uses || and not ??, so an empty text also falls back to "Retry" and the button keeps both a
  // caption and an accessible name.
  const label = retryButtonText || 'Retry';
  return (
    <View style={styles.container}>
      <LottieAnimation testID="error-animation" source={errorAnimation} size={200} autoPlay />
      <Text style={styles.description}>{description}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  description: { textAlign: 'center', fontSize: 16, color: '#111827', marginVertical: 16 },
  button: {
    width: '100%',
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 8,
    minHeight: 48,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: 'bold', color: '#000000', fontSize: 16 },
});
