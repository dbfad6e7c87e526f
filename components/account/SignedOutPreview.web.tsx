import { StyleSheet, View } from 'react-native';

import { ScreenSafeArea } from '@/components/ui/ScreenSafeArea';
import { SIGNED_OUT_PREVIEW_ID } from '@/utils/signedOutPreview';

import { SignInScreen } from './SignInScreen';

/**
 * The signed-in area's pages are rendered ahead of time, when no session can be known: they carry the
 * sign-in screen, so that an employee without a session sees the form in the page's first HTML instead
 * of a blank page. It takes no input: the page's head sends an employee without a session on to the
 * login before the code loads, and hides this form from the start when a session is stored (see
 * routes/+html.tsx).
 */
export function SignedOutPreview() {
  return (
    <View nativeID={SIGNED_OUT_PREVIEW_ID} style={styles.fill}>
      <ScreenSafeArea>
        <SignInScreen preview />
      </ScreenSafeArea>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
