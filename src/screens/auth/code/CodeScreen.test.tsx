/*
 * Checks how the code screen acts on the backend's answer, how its cells edit the code and how it
 * follows the keyboard. The table tests set the shared `reply`, type a code, press send and wait
 * for the button to return. They then compare the request, sign-in state, navigation and alert.
 * The other two tests need no answer and work on the rendered screen alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Keyboard } from 'react-native';

import type { Reply } from '../../../api/testing/loopback';
import { CodeScreen } from './CodeScreen';
import { bodiesTo, renderScreen, withBackend } from '../../testing/renderScreen';

let reply: Reply;
const backend = withBackend(() => reply);

// The rows also fix the order of the checks: a failure wins over a block, and a block wins over a
// user in the answer. The 'server-marker' row proves that the typed 4711 is passed on. In the row
// without tokens the alert's buttons are never pressed, so its single navigation comes from the
// screen itself.
test.each([
  {
    outcome: 'a failure, even when also blocked, goes back to the start',
    reply: { body: { failure: 'Wrong code', blocked: true, blockReason: 'Male blocked' } },
    navigation: ['Welcome', undefined, { pop: true }],
    alert: ['common.login-failure', 'Wrong code'],
    signedIn: false,
  },
  {
    outcome: 'a block opens the block screen',
    reply: { body: { blocked: true, blockReason: 'Picture blocked', user: { userId: 'u1' } } },
    navigation: ['Block', { blockReason: 'Picture blocked' }],
    alert: undefined,
    signedIn: false,
  },
  {
    outcome: 'a new address registers with the digits typed',
    reply: { body: { code: 'server-marker' } },
    navigation: ['Register', { code: '4711', email: 'kim@example.org' }],
    alert: undefined,
    signedIn: false,
  },
  {
    outcome: 'an answer without tokens is an unknown failure',
    reply: { body: {} },
    navigation: ['Welcome', undefined, { pop: true }],
    alert: ['common.so-sorry!', 'common.error', expect.any(Array), { cancelable: true }],
    signedIn: false,
  },
  {
    outcome: 'tokens sign in and leave navigation to the shell',
    reply: { body: { accessToken: 'a1', refreshToken: 'r1', user: { userId: 'u1' } } },
    navigation: undefined,
    alert: undefined,
    signedIn: true,
  },
  {
    outcome: 'a request without an answer stays with the general error',
    reply: { status: 500 },
    navigation: undefined,
    alert: ['common.login-failure', 'common.error'],
    signedIn: false,
  },
])('$outcome', async ({ reply: answer, navigation, alert, signedIn }) => {
  reply = answer;
  const { root, navigation: nav } = renderScreen(CodeScreen, 'Code', { email: 'kim@example.org' });

  fireEvent.changeText(screen.getByTestId('code.input'), '4711');
  fireEvent.press(screen.getByTestId('code.submit'));
  // Here the press sets busy at once, with no form validation in between, so the button is already
  // gone and this waits for the whole submission.
  await screen.findByTestId('code.submit');

  // Comparing the full list also proves that the code was sent just once.
  expect(bodiesTo(backend.server, '/api/account/logincallback')).toEqual([
    expect.objectContaining({ email: 'kim@example.org', code: '4711' }),
  ]);
  expect(root.authStore.isAuthenticated).toBe(signedIn);
  expect(nav.navigate.mock.calls).toEqual(navigation ? [navigation] : []);
  if (alert) expect(Alert.alert).toHaveBeenCalledWith(...alert);
  else expect(Alert.alert).not.toHaveBeenCalled();
});

test('tapping a cell drops its digit and the ones after it', () => {
  renderScreen(CodeScreen, 'Code', { email: 'kim@example.org' });
  const input = screen.getByTestId('code.input');

  // The letter is stripped before the cut to four digits, so '12a34' keeps its last digit and
  // becomes '1234'.
  fireEvent.changeText(input, '12a34');
  expect(input.props.value).toBe('1234');
  // Cell 1 is the second cell: its index is below the length 4, so slice(0, 1) leaves '1'.
  fireEvent.press(screen.getByTestId('code.cell-1'));
  expect(input.props.value).toBe('1');
});

test('the help lines hide while the keyboard is up, and the listeners go with the screen', () => {
  const listeners = new Map<string, { listener: () => void; remove: jest.Mock }>();
  // Records the listeners instead of registering them, so the test can fire keyboard events
  // itself. The map holds one entry per event name; a second listener for the same event would
  // replace the first.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    const subscription = { listener: listener as () => void, remove: jest.fn() };
    listeners.set(event, subscription);
    return subscription as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  const { unmount } = renderScreen(CodeScreen, 'Code', { email: 'kim@example.org' });
  // act applies the state change before the next expectation. An event without a listener does
  // nothing here and shows up as a failed expectation.
  const keyboard = (event: string) => act(() => listeners.get(event)?.listener());

  expect(screen.getByTestId('code.help')).toBeTruthy();
  keyboard('keyboardDidShow');
  expect(screen.queryByTestId('code.help')).toBeNull();
  keyboard('keyboardDidHide');
  expect(screen.getByTestId('code.help')).toBeTruthy();

  unmount();
  // Two entries with one removal each: the show and hide listeners are both released on unmount.
  expect([...listeners.values()].map((s) => s.remove.mock.calls.length)).toEqual([1, 1]);
});
