/*
 * Places ResetPasswordForm on a white page that fills the screen; the form takes no props from the
 * route.
 */
import { StyleSheet, View } from 'react-native';

import { ResetPasswordForm } from '@/components/account/ResetPasswordForm';

export default function ResetPasswordScreen() {
  return (
    <View style={styles.page}>
      <ResetPasswordForm />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
