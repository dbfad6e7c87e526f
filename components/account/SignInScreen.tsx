/*
 * Frames the login form in the safe area on a white page and passes the preview flag, off by
 * default, through.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoginForm } from './LoginForm';

export function SignInScreen({ preview = false }: { preview?: boolean }) {
  return (
    <SafeAreaView style={styles.page}>
      <LoginForm preview={preview} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
