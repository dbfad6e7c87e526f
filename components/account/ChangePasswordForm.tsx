import { Stack, useRouter } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { KeyboardAwareScrollView } from '@/components/ui/KeyboardAware';
import { FormTextField } from '@/components/ui/FormTextField';
import { useChangePasswordMutation } from '@/hooks/auth';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { useFlashMessage } from '@/providers/FlashMessageProvider';
import { changePasswordBody, type ChangePasswordValues } from '@/utils/accountForms';

import { changePasswordResolver } from './resolvers';

const fields: { name: keyof ChangePasswordValues; placeholder: string }[] = [
  { name: 'oldPassword', placeholder: 'Old Password' },
  { name: 'newPassword', placeholder: 'New Password' },
  { name: 'confirmPassword', placeholder: 'Confirm New Password' },
];

/**
 * Opened by its address (a link, a bookmark), the screen has nothing beneath it to close back to: the
 * way back, and a success, then lead to the profile, which opens it otherwise.
 */
function close(router: ReturnType<typeof useRouter>) {
  if (router.canGoBack()) router.back();
  else router.replace('/profile');
}

/** The header's way back to the profile, where the stack has none to offer. */
export function ChangePasswordHeader() {
  const router = useRouter();
  if (router.canGoBack()) return null;
  return (
    <Stack.Screen
      options={{
        headerLeft: ({ tintColor }) => <HeaderBackButton tintColor={tintColor} label="Profile" onPress={() => close(router)} />,
      }}
    />
  );
}

export function ChangePasswordForm() {
  const router = useRouter();
  const { showMessage } = useFlashMessage();
  const change = useChangePasswordMutation();

  const { control, handleSubmit, trigger, formState } = useForm<ChangePasswordValues>({
    resolver: changePasswordResolver,
    defaultValues: { oldPassword: '', newPassword: '', confirmPassword: '' },
    // Validation is driven by hand: every change tests the whole form.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // Not formState.isValid: an untested form has no failed rule yet, so its button starts enabled.
  const failing = Object.keys(formState.errors).length > 0;

  const onSubmit = (values: ChangePasswordValues) =>
    new Promise<void>((resolve) => {
      change.mutate(changePasswordBody(values), {
        onSuccess: () => {
          showMessage({ type: 'success', message: 'Password changed successfully.' });
          close(router);
        },
        onError: (error) => {
          // The mutation's message only: the request's body holds both passwords.
          console.log('Change password error:', error.message);
          showMessage({ type: 'error', message: error.message });
        },
        onSettled: () => resolve(),
      });
    });

  const onPress = useSingleFlight(handleSubmit(onSubmit));
  const testForm = () => void trigger();

  return (
    <KeyboardAwareScrollView
      bottomOffset={32}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    >
      <Text style={styles.title}>Change Password</Text>
      <Text style={styles.explanation}>
        {
          'If you have forgotten your password, please use the "Forgot Password" option on the login page to reset it. Otherwise, you can change your password here.'
        }
      </Text>
      {fields.map(({ name, placeholder }) => (
        <FormTextField
          key={name}
          control={control}
          name={name}
          onChanged={testForm}
          placeholder={placeholder}
          secureTextEntry
        />
      ))}
      <AppButton
        title="Change Password"
        // Found by id in the phone flows (.maestro/): the screen's heading reads the same.
        testID="change-password-submit"
        onPress={onPress}
        isLoading={change.isPending}
        disabled={failing}
        style={styles.button}
      />
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 8 },
  explanation: { fontSize: 12, color: '#6b7280', textAlign: 'center', marginBottom: 32 },
  button: { width: '100%' },
});
