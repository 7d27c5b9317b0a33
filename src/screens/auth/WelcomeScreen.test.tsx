/*
 * Drives the Facebook sign-in of the welcome screen from the button press to its result. The
 * Facebook dialog and profile are stubbed, while the exchange request goes to a loopback server
 * that answers with the shared `signInAnswer`. The table checks the request, the sign-in state,
 * navigation, alerts and analytics for each outcome. A last test holds the dialog open to look at
 * the screen in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Loopback } from '../../api/testing/loopback';
import { facebookLogin } from '../../platform/facebookLogin';
import { analyticsService } from '../../services/AnalyticsService';
import { bodiesTo, renderScreen, startBackend } from './welcome/testScreen';
import { WelcomeScreen } from './WelcomeScreen';

// The carousel's autoplay keeps updating state outside act() for the whole test.
jest.mock('./welcome/WelcomeCarousel', () => ({ WelcomeCarousel: () => null }));

let server: Loopback;
let signInAnswer: object;

beforeEach(async () => {
  signInAnswer = {};
  // The closure reads `signInAnswer` when it is called, so a row can still replace the empty
  // object after the server has started.
  server = await startBackend(() => ({ body: signInAnswer }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(analyticsService, 'trackEvent').mockImplementation(() => undefined);
  // Facebook has no account without e-mail consent here: the profile gives none.
  jest.spyOn(facebookLogin, 'getProfile').mockResolvedValue({ id: 'fb-7', first_name: 'Kim' });
});

// Restoring the spies before the next setup makes new ones start without recorded calls, which the
// "not called" checks depend on.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const success = { type: 'success' as const, userId: 'fb-7', accessToken: 'fb-token' };

// The blocked row also carries a failure. It expects the block screen and no alert, so on this
// screen a block takes precedence, the reverse of the code screen. In the new account row, toEqual
// treats `email: undefined` the same as a missing key.
test.each([
  {
    outcome: 'signed in',
    login: success,
    answer: { accessToken: 'a1', refreshToken: 'r1', user: { userId: 'u1' } },
    navigation: undefined,
    alert: undefined,
    signedIn: true,
  },
  {
    outcome: 'new account',
    login: success,
    answer: {},
    navigation: ['Register', { facebookId: 'fb-7', email: undefined, firstName: 'Kim' }],
    alert: undefined,
    signedIn: false,
  },
  {
    outcome: 'blocked',
    login: success,
    answer: { blocked: true, blockReason: 'Male blocked', failure: 'ignored' },
    navigation: ['Block', { blockReason: 'Male blocked' }],
    alert: undefined,
    event: ['FacebookLogin blocked', { Reason: 'User blocked: Male blocked', Type: 'Facebook' }],
    signedIn: false,
  },
  {
    outcome: 'failure',
    login: success,
    answer: { failure: 'Account closed' },
    navigation: undefined,
    alert: ['common.login-failure', 'Account closed'],
    event: ['FacebookLogin failed', { Reason: 'Response error: Account closed', Type: 'Facebook' }],
    signedIn: false,
  },
  {
    outcome: 'cancelled',
    login: { type: 'cancelled' as const },
    answer: {},
    navigation: undefined,
    alert: undefined,
    event: ['FacebookLogin cancelled', { Reason: 'User cancelled', Type: 'Facebook' }],
    signedIn: false,
  },
])('Facebook sign-in: $outcome', async ({ login, answer, navigation, alert, event, signedIn }) => {
  signInAnswer = answer;
  jest.spyOn(facebookLogin, 'logIn').mockResolvedValue(login);
  const { root, navigation: nav } = renderScreen(WelcomeScreen, 'Welcome');

  fireEvent.press(await screen.findByTestId('welcome.facebook'));
  // The choices are hidden during the exchange, so finding the button again marks its end.
  await screen.findByTestId('welcome.facebook');

  const sent = bodiesTo(server, '/api/account/facebooklogin');
  // A cancelled dialog gives no access token, so no request may reach the backend. After a success
  // the missing e-mail is sent as null, not left out.
  if (login.type === 'success') {
    expect(sent).toEqual([
      expect.objectContaining({ facebookId: 'fb-7', email: null, facebookAccessToken: 'fb-token' }),
    ]);
  } else {
    expect(sent).toEqual([]);
  }
  expect(root.authStore.isAuthenticated).toBe(signedIn);
  expect(nav.navigate.mock.calls).toEqual(navigation ? [navigation] : []);
  if (alert) expect(Alert.alert).toHaveBeenCalledWith(...alert);
  else expect(Alert.alert).not.toHaveBeenCalled();
  // Checked just for rows that name an event; the others say nothing about tracking.
  if (event) expect(analyticsService.trackEvent).toHaveBeenCalledWith(...event);
});

test('the Facebook exchange shows only the busy indicator until the answer arrives', async () => {
  // The promise executor runs synchronously, so `answer` is assigned before the screen renders.
  // The compiler cannot see that, hence the definite assignment mark.
  let answer!: (value: typeof success) => void;
  jest.spyOn(facebookLogin, 'logIn').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderScreen(WelcomeScreen, 'Welcome');

  fireEvent.press(await screen.findByTestId('welcome.facebook'));
  expect(screen.getByTestId('welcome.busy')).toBeTruthy();
  expect(screen.queryByTestId('welcome.email')).toBeNull();

  // Resolving inside act applies the updates that follow directly. The request to the server takes
  // longer, so the return of the choices still needs the waitFor below.
  await act(async () => answer(success));
  await waitFor(() => expect(screen.getByTestId('welcome.email')).toBeTruthy());
});
