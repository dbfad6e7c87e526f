/*
 * Stacks the change-password header above its form on a white page that fills the screen; neither
 * takes props.
 */
import { StyleSheet, View } from 'react-native';

import { ChangePasswordForm, ChangePasswordHeader } from '@/components/account/ChangePasswordForm';

export default function ChangePasswordScreen() {
  return (
    <View style={styles.page}>
      <ChangePasswordHeader />
      <ChangePasswordForm />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
