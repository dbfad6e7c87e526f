/*
 * Takes an employee code and requests a new password for it. A press runs the single-flight send,
 * whose promise wraps the mutation's callbacks, and the mutation's own state then drives the
 * button and decides which view is drawn. After a failure the typed code stays in the field, so
 * the same press can be repeated.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { KeyboardAwareScrollView } from '@/components/ui/KeyboardAware';
import { AppTextInput } from '@/components/ui/AppTextInput';
import { ResetPasswordSuccess } from '@/components/account/ResetPasswordSuccess';
import { useResetPasswordMutation } from '@/hooks/auth';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { useFlashMessage } from '@/providers/FlashMessageProvider';

/** The request view until a request has succeeded, then the success view for good. */
export function ResetPasswordForm() {
  const [employeeCode, setEmployeeCode] = useState('');
  const { showMessage } = useFlashMessage();
  const reset = useResetPasswordMutation();

  // A second request would send a second new password, and the first would no longer work.
  const send = useSingleFlight(
    () =>
      new Promise<void>((resolve) =>
        reset.mutate(
          { employee_code: employeeCode },
          {
            onSuccess: () => showMessage({ type: 'success', message: 'Password reset successfully.' }),
            onError: () => showMessage({ type: 'error', message: 'Failed to reset password, please try again later.' }),
            // Resolves after success and failure alike, so a failed request still ends the flight
            // and the voided call in onPress gets no rejection from it.
            onSettled: () => resolve(),
          },
        ),
      ),
  );

  const onPress = () => void send();

  // Placed after the hooks, because React needs the same hooks in the same order on each render.
  if (reset.isSuccess) return <ResetPasswordSuccess />;

  // With taps handled, a press on the button counts while the keyboard is open. The code is
  // compared with '' untrimmed, so '   ' enables the button.
  return (
    <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AppTextInput
        label="Employee Code"
        placeholder="Enter your employee code"
        value={employeeCode}
        onChangeText={setEmployeeCode}
      />
      <Text style={styles.hint}>A new password will be sent to your registered phone number through Whatsapp.</Text>
      <AppButton
        title="Reset Password"
        onPress={onPress}
        isLoading={reset.isPending}
        disabled={employeeCode === '' || reset.isPending}
        style={styles.button}
      />
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  hint: { fontSize: 12, color: '#6b7280', marginBottom: 20 },
  button: { width: '100%' },
});
