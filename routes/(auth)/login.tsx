/*
 * Route entry that renders SignInScreen without props of its own.
 */
import { SignInScreen } from '@/components/account/SignInScreen';

export default function LoginScreen() {
  return <SignInScreen />;
}
