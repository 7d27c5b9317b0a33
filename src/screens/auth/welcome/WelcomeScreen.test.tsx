/*
 * Renders the welcome screen against a loopback backend and checks what each way in sends, opens,
 * alerts and tracks. The Facebook, Google and Apple adapters are spied on, while the requests they
 * lead to reach the backend, which replies from `signInAnswer` and `deviceReply`. A test sets
 * these and its spies before rendering, because the screen registers the device as soon as it
 * mounts. The tables hold one row per outcome, and `expectOutcome` compares navigation, alerts and
 * events for all three providers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Reply } from '../../../api/testing/loopback';
import { appleSignIn, type AppleSignInResult } from '../../../platform/appleSignIn';
import { facebookLogin } from '../../../platform/facebookLogin';
import { googleSignIn, type GoogleSignInResult } from '../../../platform/googleSignIn';
import { bodiesTo, renderScreen, withBackend } from '../../testing/renderScreen';
import { forgetMemberOnDevice } from '../components/device';
import { WelcomeScreen } from './WelcomeScreen';

// The carousel's autoplay keeps updating state outside act() for the whole test.
jest.mock('./WelcomeCarousel', () => ({ WelcomeCarousel: () => null }));

/**
 * The body for any request other than the device registration.
 */
let signInAnswer: object;
/**
 * A whole reply, not just a body, so that a test can also answer with a status such as 500.
 */
let deviceReply: Reply;
/**
 * The handler reads both variables when a request arrives, so a value assigned inside a test still
 * takes effect.
 */
const backend = withBackend((request) =>
  request.path === '/api/account/device' ? deviceReply : { body: signInAnswer },
);

// Starts each test with empty answers, so that no reply carries over from the row before.
beforeEach(() => {
  signInAnswer = {};
  deviceReply = { body: {} };
  // Facebook has no account without e-mail consent here: the profile gives none.
  jest.spyOn(facebookLogin, 'getProfile').mockResolvedValue({ id: 'fb-7', first_name: 'Kim' });
});

/** Lets every promise the press started settle. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * A missing `navigation` or `alert` means that no such call may happen; a missing `event` means
 * that events are not checked.
 */
interface Outcome {
  navigation?: unknown[];
  alert?: unknown[];
  event?: unknown[];
}
/**
 * `outcome` completes the test name, `result` is what the provider's adapter gives and `answer` is
 * what the backend replies.
 */
type Row<Result> = Outcome & { outcome: string; result: Result; answer: object };

/**
 * Navigation and alerts are compared as whole call lists, so a second, unexpected call fails too.
 * The event only has to be among the calls, because the screen also tracks its opening and the
 * start of each sign-in.
 */
function expectOutcome(navigate: jest.Mock, { navigation, alert, event }: Outcome) {
  expect(navigate.mock.calls).toEqual(navigation ? [navigation] : []);
  expect((Alert.alert as jest.Mock).mock.calls).toEqual(alert ? [alert] : []);
  if (event) expect(backend.app.services.analyticsService.trackEvent).toHaveBeenCalledWith(...event);
}

/**
 * The id sent to the backend comes from the profile, not from here; both are 'fb-7'.
 */
const success = { type: 'success' as const, userId: 'fb-7', accessToken: 'fb-token' };

// The signed-in row expects no navigation, as the screen leaves that to the shell. The blocked row
// also carries a `failure` to show that blocking wins and no alert appears.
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
  // The buttons are gone while a sign-in is busy, so finding this one again means that the flow
  // has ended.
  await screen.findByTestId('welcome.facebook');

  const sent = bodiesTo(backend.server, '/api/account/facebooklogin');
  // The profile has no address: the request carries null for it, while the Register params carry
  // undefined. A cancelled login must not reach the backend at all.
  if (login.type === 'success') {
    expect(sent).toEqual([
      expect.objectContaining({ facebookId: 'fb-7', email: null, facebookAccessToken: 'fb-token' }),
    ]);
  } else {
    expect(sent).toEqual([]);
  }
  expect(root.authStore.isAuthenticated).toBe(signedIn);
  expectOutcome(nav.navigate, { navigation, alert, event });
});

test('the Facebook exchange shows only the busy indicator until the answer arrives', async () => {
  // Keeps the promise's resolver, so that the login stays open until the test ends it.
  let answer!: (value: typeof success) => void;
  jest.spyOn(facebookLogin, 'logIn').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderScreen(WelcomeScreen, 'Welcome');

  fireEvent.press(await screen.findByTestId('welcome.facebook'));
  expect(screen.getByTestId('welcome.busy')).toBeTruthy();
  expect(screen.queryByTestId('welcome.email')).toBeNull();

  // The backend then answers with an empty body, which asks for Register; navigation is a mock, so
  // the welcome screen stays and its buttons return.
  await act(async () => answer(success));
  await waitFor(() => expect(screen.getByTestId('welcome.email')).toBeTruthy());
});

describe('device registration', () => {
  // Both storages outlive a single test. A device id left behind would make the row without an id
  // register after all.
  afterEach(async () => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    await AsyncStorage.clear();
  });

  // Each row pairs a device id and a backend reply with the address the e-mail button must pass
  // on; without a known address that is an empty string, not undefined.
  test.each([
    {
      outcome: 'a device the backend knows passes its address to the e-mail screen',
      deviceId: 'device-1',
      reply: { body: { device: { user: { email: 'kim@example.org' } } } },
      // The device id outlives sign-outs: analytics would link the people sharing the phone.
      event: ['WelcomeScreen'],
      email: 'kim@example.org',
    },
    {
      outcome: 'after a sign-out on this phone the address the backend knows is no longer filled in',
      deviceId: 'device-1',
      reply: { body: { device: { user: { email: 'kim@example.org' } } } },
      event: ['WelcomeScreen'],
      email: '',
      forgotten: true,
    },
    {
      outcome: 'a failed registration passes an empty address',
      deviceId: 'device-1',
      reply: { status: 500 },
      event: undefined,
      email: '',
    },
    {
      outcome: 'a device without an id is not registered',
      deviceId: undefined,
      reply: { body: {} },
      event: ['WelcomeScreenNoDevice', { Version: expect.any(String) }],
      email: '',
    },
  ])('$outcome', async ({ deviceId, reply, event, email, forgotten }) => {
    // Must come before rendering, since the screen asks about the device on mount.
    if (forgotten) await forgetMemberOnDevice();
    // The web adapter keeps the device id in the browser's storage.
    if (deviceId) {
      // Being configurable is what allows the `afterEach` above to delete the property.
      Object.defineProperty(globalThis, 'localStorage', {
        value: { getItem: () => deviceId, setItem: () => undefined },
        configurable: true,
      });
    }
    deviceReply = reply;
    // Silences the warning of a failed registration and counts it for the wait below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigation } = renderScreen(WelcomeScreen, 'Welcome');

    // One event or one warning marks the end of the registration: the failing row gives 0 + 1, the
    // others 1 + 0. Pressing the e-mail button earlier could read the address before it has been
    // stored.
    await waitFor(() =>
      expect(
        (backend.app.services.analyticsService.trackEvent as jest.Mock).mock.calls.length +
          warn.mock.calls.length,
      ).toBe(1),
    );
    // Without an id the list of requests must be empty, not hold a request with an undefined id.
    expect(bodiesTo(backend.server, '/api/account/device')).toEqual(
      deviceId ? [expect.objectContaining({ deviceId, appType: '2' })] : [],
    );
    if (event) expect(backend.app.services.analyticsService.trackEvent).toHaveBeenCalledWith(...event);
    fireEvent.press(screen.getByTestId('welcome.email'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login', { email });
  });
});

const google = { type: 'success' as const, idToken: 'g-token', firstName: 'Kim', lastName: 'Lee' };

// The cancelled row expects the general error text, because the screen turns a cancelled dialog
// into a thrown error.
test.each<Row<GoogleSignInResult>>([
  { outcome: 'signed in', result: google, answer: { accessToken: 'a1', refreshToken: 'r1', user: {} } },
  {
    outcome: 'new account',
    result: google,
    answer: { googleId: 'g-1', email: 'kim@example.org', firstName: 'Kim' },
    navigation: ['Register', { googleId: 'g-1', email: 'kim@example.org', firstName: 'Kim' }],
  },
  {
    outcome: 'blocked',
    result: google,
    answer: { blocked: true, blockReason: 'Spam' },
    navigation: ['Block', { blockReason: 'Spam' }],
    event: ['GoogleLogin blocked', { Reason: 'User blocked: Spam', Type: 'Google' }],
  },
  {
    outcome: 'a cancelled dialog counts as a failure',
    result: { type: 'cancelled' },
    answer: {},
    alert: ['common.login-failure', 'common.error'],
    event: ['GoogleLogin failed', { Reason: 'Error: User cancelled', Type: 'Google' }],
  },
])('Google sign-in: $outcome', async ({ result, answer, navigation, alert, event }) => {
  signInAnswer = answer;
  jest.spyOn(googleSignIn, 'signIn').mockResolvedValue(result);
  const { root, navigation: nav } = renderScreen(WelcomeScreen, 'Welcome');

  fireEvent.press(await screen.findByTestId('welcome.google'));
  // Checked right after the press, before any awaited step can end the busy state.
  expect(screen.getByTestId('welcome.busy')).toBeTruthy();
  await screen.findByTestId('welcome.google');

  // Cancelling throws before the request is made, hence the empty list.
  expect(bodiesTo(backend.server, '/api/account/googlelogin')).toEqual(
    result.type === 'success'
      ? [expect.objectContaining({ credential: 'g-token', firstName: 'Kim', lastName: 'Lee', appType: '2' })]
      : [],
  );
  // The expectation follows from the row: only an answer with an access token may leave the member
  // signed in.
  expect(root.authStore.isAuthenticated).toBe(!!(answer as { accessToken?: string }).accessToken);
  expectOutcome(nav.navigate, { navigation, alert, event });
});

/**
 * There is no last name, as the kit may leave names out.
 */
const apple = {
  type: 'success' as const,
  identityToken: 'apple-token',
  nonce: 'n-1',
  firstName: 'Kim',
  isRealUser: true,
};

// Here `result` may also be an Error, which stands for a kit that rejects instead of returning a
// result.
test.each<Row<AppleSignInResult | Error>>([
  {
    outcome: 'new account',
    result: apple,
    answer: { appleId: 'a-1', email: 'kim@example.org', firstName: 'Kim' },
    navigation: ['Register', { appleId: 'a-1', email: 'kim@example.org', firstName: 'Kim' }],
  },
  {
    outcome: 'refused',
    result: apple,
    answer: { failure: 'Account closed' },
    alert: ['common.login-failure', 'Account closed'],
    event: ['AppleLogin failed', { Reason: 'Response error: Account closed', Type: 'Apple' }],
  },
  {
    outcome: 'a credential that is not authorised does nothing',
    result: { type: 'not-authorized' },
    answer: {},
  },
  {
    outcome: 'cancelled',
    result: { type: 'cancelled' },
    answer: {},
    event: ['AppleLogin cancelled', { Reason: 'User cancelled', Type: 'Apple' }],
  },
  {
    outcome: 'a fault of the kit',
    result: new Error('No keychain'),
    answer: {},
    alert: ['common.login-failure', 'common.error'],
    event: ['AppleLogin failed', { Reason: 'No keychain', Type: 'Apple' }],
  },
])('Apple sign-in on iOS: $outcome', async ({ result, answer, navigation, alert, event }) => {
  signInAnswer = answer;
  const kit = jest.spyOn(appleSignIn, 'signIn');
  // An Error row makes the kit reject; any other row resolves with its result.
  if (result instanceof Error) kit.mockRejectedValue(result);
  else kit.mockResolvedValue(result);
  const { navigation: nav } = renderScreen(WelcomeScreen, 'Welcome');

  // The Apple button appears only after the availability check has resolved, so it has to be
  // waited for.
  fireEvent.press(await screen.findByTestId('welcome.apple'));
  // Apple sign-in shows no busy screen that could mark its end. Where nothing is expected, the
  // waits below pass at once, so the flow first gets time to do something wrong.
  await settle();
  await waitFor(() => expect(nav.navigate.mock.calls).toEqual(navigation ? [navigation] : []));
  await waitFor(() => expect((Alert.alert as jest.Mock).mock.calls).toEqual(alert ? [alert] : []));

  // An Error has no `type`, so the `in` test must come first; it also narrows the type for the
  // comparison.
  expect(bodiesTo(backend.server, '/api/account/applelogin')).toEqual(
    'type' in result && result.type === 'success'
      ? [
          expect.objectContaining({
            appleIdToken: 'apple-token',
            nonce: 'n-1',
            isRealUser: true,
            firstName: 'Kim',
          }),
        ]
      : [],
  );
  // Looks at navigation and alerts once more after the waits, and adds the event.
  expectOutcome(nav.navigate, { navigation, alert, event });
});
