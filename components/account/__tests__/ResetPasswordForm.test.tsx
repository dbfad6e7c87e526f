/*
 * Covers the reset-password screen from the request view to the success view, with the HTTP
 * endpoint, the animation player and the haptics replaced. Each test opens the screen on top of a
 * stub login screen, types a code and presses the button as far as it needs. The first group
 * checks when the button is enabled, what is sent and how a failure can be repeated; the second
 * checks the animation, the haptic and the way back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import ResetPasswordScreen from '@/routes/(auth)/reset-password';
import { config } from '@/services/config';
import { server } from '@/test/msw';
import { renderRoutes } from '@/test/renderRoutes';

/**
 * The mock prefix is required: Jest lifts jest.mock above the other code and lets its factory use
 * only outer variables named this way.
 */
const mockPlay = jest.fn();
// A player whose handle is one lasting object, so that its starts can be counted.
jest.mock('lottie-react-native', () => {
  // Loaded inside the factory, because the lifted call cannot refer to this module's imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const LottieView = React.forwardRef(function LottieView(props: object, ref) {
    // The empty dependency list creates the handle once per mount, so a new render does not
    // replace it.
    React.useImperativeHandle(ref, () => ({ play: mockPlay }), []);
    return React.createElement(View, props);
  });
  // The __esModule mark makes a default import receive LottieView itself and not the object around
  // it.
  return { __esModule: true, default: LottieView };
});
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const RESET_URL = `${config.BASE_URL}/auth/reset-password`;
const SUCCESS_TEXT =
  'A new password has been sent to your registered phone number through Whatsapp. You can now use the new password to log in to your account. And please change your password after logging in for security reasons.';

/**
 * Returns the list that the handler fills, one entry for each request, noted before its reply is
 * made.
 */
function resetEndpoint(reply: () => Response | Promise<Response> = () => HttpResponse.json({ message: 'sent' })) {
  const requests: { body: unknown; authorization: string | null }[] = [];
  server.use(
    http.post(RESET_URL, async ({ request }) => {
      requests.push({ body: await request.json(), authorization: request.headers.get('authorization') });
      return reply();
    }),
  );
  return requests;
}

async function open() {
  const result = await renderRoutes(
    { '(auth)/login': () => <Text>Login screen</Text>, '(auth)/reset-password': ResetPasswordScreen },
    '/login',
  );
  // Pushed on top of the login screen, so the success view's button has a login route to return
  // to.
  await act(async () => router.push('/reset-password'));
  return result;
}

const button = () => screen.getByRole('button', { name: 'Reset Password' });
const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('Employee Code'), text);

describe('ResetPasswordScreen request view', () => {
  it.each([
    ['an empty', false, ''],
    ['a one-character', true, 'E'],
    ['a blanks-only', true, '   '],
  ])('with %s code the button is enabled: %s', async (_label, enabled, code) => {
    await open();
    expect(screen.getByText('A new password will be sent to your registered phone number through Whatsapp.')).toBeOnTheScreen();
    // Only an empty code disables the button. Blanks are not trimmed, so three of them count as a
    // code.
    await act(async () => typeCode(code));
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  });

  it('sends the code as typed, with "Bearer null" on a fresh install', async () => {
    const requests = resetEndpoint();
    await open();
    // Two blanks are enough to enable the button, and the body must carry both unchanged.
    await act(async () => typeCode('  '));
    await act(async () => fireEvent.press(button()));
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toEqual({ body: { employee_code: '  ' }, authorization: 'Bearer null' });
  });

  it('refuses a second tap while pending', async () => {
    let release: () => void = () => {};
    // Keeps the request unanswered until release is called, so the later taps meet a pending form.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const requests = resetEndpoint(async () => {
      await gate;
      return HttpResponse.json({});
    });
    await open();
    await act(async () => typeCode('EMP001'));
    // The second tap lands before the pending state has reached the button, the third after it.
    await act(async () => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    await waitFor(() => expect(screen.getByTestId('app-button-spinner')).toBeOnTheScreen());
    await act(async () => fireEvent.press(button()));
    await act(async () => release());
    await waitFor(() => expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen());
    expect(requests).toHaveLength(1);
  });

  it('after a failure keeps the code and view, and a new tap sends again', async () => {
    const requests = resetEndpoint(() => HttpResponse.json({ message: 'Employee code not found' }, { status: 404 }));
    await open();
    await act(async () => typeCode('EMP999'));
    await act(async () => fireEvent.press(button()));
    await waitFor(() => expect(screen.getByText('Failed to reset password, please try again later.')).toBeOnTheScreen());
    // The server's reason is left out; the employee sees the general text only.
    expect(screen.queryByText('Employee code not found')).toBeNull();
    expect(screen.getByLabelText('Employee Code').props.value).toBe('EMP999');
    expect(button()).toBeEnabled();
    await act(async () => fireEvent.press(button()));
    // A second request shows that the failure ended the first flight; a promise left open would
    // keep the form refusing taps.
    await waitFor(() => expect(requests).toHaveLength(2));
  });
});

describe('ResetPasswordScreen success view', () => {
  // Takes the screen through a whole successful request and returns only once the success view is
  // drawn.
  async function succeed() {
    resetEndpoint();
    await open();
    await act(async () => typeCode('EMP001'));
    await act(async () => fireEvent.press(button()));
    await waitFor(() => expect(screen.getByText(SUCCESS_TEXT)).toBeOnTheScreen());
  }

  it('shows the green flash with the success view, in place of the request view', async () => {
    await succeed();
    expect(screen.getByText('Password reset successfully.')).toBeOnTheScreen();
    // The code field is gone, so the success view has replaced the form and is not drawn beside
    // it.
    expect(screen.queryByLabelText('Employee Code')).toBeNull();
  });

  it('starts the animation once and gives the haptic only after its end, once', async () => {
    await succeed();
    const animation = screen.getByTestId('reset-password-success-animation');
    expect(animation.props.autoPlay).toBe(false);
    expect(animation.props.loop).toBe(false);
    // Earlier tests mount the success view too, so a count of one needs their calls to be cleared
    // before this test.
    expect(mockPlay).toHaveBeenCalledTimes(1);
    expect(mockPlay).toHaveBeenCalledWith();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    // Fires the finish event twice, as a player might, to show that the second gives no further
    // haptic. Before the first there must be none at all.
    await act(async () => {
      fireEvent(animation, 'animationFinish');
      fireEvent(animation, 'animationFinish');
    });
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    // The end of the animation must not start it again.
    expect(mockPlay).toHaveBeenCalledTimes(1);
  });

  it('"Back to Login Page" returns to the login screen', async () => {
    await succeed();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to Login Page' })));
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('Login screen')).toBeOnTheScreen();
    // The reset screen was taken off the stack and the login screen is the first one again, so
    // there is nothing to go back to.
    expect(router.canGoBack()).toBe(false);
  });
});
