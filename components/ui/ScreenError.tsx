/**
 * What shows in place of a screen that failed while drawing (an error boundary of the router: every
 * group's layout names it for its screens and for itself). The header, the app switcher and the flash
 * messages stay, as they lie outside it. React itself reports the error to the console, once per failed
 * draw; nothing is logged here, so the report is not doubled.
 */
import { usePathname, useRouter, type ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from './AppButton';

export function ScreenError({ retry }: ErrorBoundaryProps) {
  const router = useRouter();
  const onPortal = usePathname() === '/';
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Something went wrong
      </Text>
      <Text style={styles.body}>This screen could not be shown.</Text>
      <AppButton title="Try again" onPress={() => void retry()} style={styles.button} />
      {onPortal ? null : (
        <AppButton title="Back to Portal" variant="outline" onPress={() => router.dismissTo('/')} style={styles.button} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#1f2933', textAlign: 'center' },
  body: { fontSize: 16, color: '#4b5563', textAlign: 'center', marginBottom: 8 },
  button: { alignSelf: 'stretch' },
});
