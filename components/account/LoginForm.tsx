import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { KeyboardAwareScrollView } from '@/components/ui/KeyboardAware';
import { FormTextField } from '@/components/ui/FormTextField';
import { describeError, useLoginWithUsername } from '@/hooks/auth';
import { useEarlyInput } from '@/hooks/useEarlyInput';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { useAuth } from '@/providers/AuthProvider';
import { useFlashMessage } from '@/providers/FlashMessageProvider';
import { isLastEmployee, noteSignedInEmployee } from '@/services/employeeTraces';
import { loginBody, type LoginValues } from '@/utils/accountForms';
import { LOGIN_BUTTON_ID } from '@/utils/earlyLogin';

import { LoginLogo } from './LoginLogo';
import { loginResolver } from './resolvers';

/**
 * `preview`: drawn in the place of a screen that is about to hand over to the real form, so it takes no input,
 * since the move would lose what was typed. Without it the form takes input from its first paint.
 */
export function LoginForm({ preview = false }: { preview?: boolean }) {
  const router = useRouter();
  const { setToken, setUserData, checkAuth, onLogout } = useAuth();
  const { showMessage } = useFlashMessage();
  const login = useLoginWithUsername();
  const ready = !preview;
  const username = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);

  const { control, handleSubmit, trigger, setValue } = useForm<LoginValues>({
    resolver: loginResolver,
    defaultValues: { username: '', password: '' },
    // Validation is driven by hand: every change tests the whole form, see onChangeText below.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  const onSubmit = async (values: LoginValues) => {
    try {
      const answer = await login.mutateAsync(loginBody(values));
      // An answer without a token would store nothing usable and bounce back here after the flash.
      if (typeof answer.accessToken !== 'string' || answer.accessToken === '') {
        throw new Error('The sign-in answer carries no access token');
      }
      // Another employee may have left the app without signing out: their session ends before this one starts.
      if (!isLastEmployee(values.username)) await onLogout();
      noteSignedInEmployee(values.username);
      void setToken(answer.accessToken);
      setUserData(answer);
      await checkAuth();
      showMessage({ type: 'success', message: 'Login successful!' });
      router.replace('/');
    } catch (error) {
      console.log('Login error:', describeError(error));
      showMessage({ type: 'error', message: 'Login failed. Please try again.' });
    }
  };

  const onPressLogin = useSingleFlight(handleSubmit(onSubmit));
  const testForm = () => void trigger();
  // The web page's HTML carries this form ready for input: what was typed or pressed before its code ran is taken up here.
  useEarlyInput({
    enabled: ready,
    fields: { username, password },
    adopt: (name, text) => {
      setValue(name, text, { shouldDirty: true });
      testForm();
    },
    submit: () => void onPressLogin(),
  });

  return (
    <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <LoginLogo />
      <FormTextField
        control={control}
        name="username"
        ref={username}
        onChanged={testForm}
        editable={ready}
        label="Username"
        placeholder="Your username"
        autoCapitalize="none"
      />
      <FormTextField
        control={control}
        name="password"
        ref={password}
        onChanged={testForm}
        editable={ready}
        label="Password"
        placeholder="Enter your password"
        secureTextEntry
        // Once typed into, a secure field shows no text to find it by (the phone flows in .maestro/).
        testID="password-input"
      />
      <View style={styles.forgotRow}>
        <Text style={styles.forgot}>Forgot Password?</Text>
        <Pressable accessibilityRole="link" onPress={() => router.navigate('/reset-password')} style={styles.resetTarget}>
          <Text style={styles.resetLink}>Reset Password</Text>
        </Pressable>
      </View>
      <View style={styles.spacer} />
      <AppButton
        title="Login"
        nativeID={ready ? LOGIN_BUTTON_ID : undefined}
        onPress={onPressLogin}
        isLoading={login.isPending}
        disabled={!ready}
      />
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  forgot: { color: '#6b7280', marginRight: 4 },
  // A full-height target around the short link text.
  resetTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  resetLink: { fontWeight: 'bold', color: '#000000' },
  spacer: { flex: 1, minHeight: 24 },
});
