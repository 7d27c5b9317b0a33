/*
 * Drives the code screen against a loopback server and checks what each kind of answer does to
 * navigation, dialogs and the session. Every test gets a fresh server; the answer is a shared
 * variable that the table test fills before it submits. The last test covers the input alone and
 * sends nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Loopback } from '../../api/testing/loopback';
import { analyticsService } from '../../services/AnalyticsService';
import { CodeScreen } from './CodeScreen';
import { bodiesTo, renderScreen, startBackend } from './welcome/testScreen';

let server: Loopback;
/**
 * Read inside the server's callback, so it can be set after the server has started.
 */
let codeAnswer: object;

beforeEach(async () => {
  server = await startBackend(() => ({ body: codeAnswer }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Silenced, so that no analytics event goes out from a test.
  jest.spyOn(analyticsService, 'trackEvent').mockImplementation(() => undefined);
});

// Spies are restored and the server closed after each test, so neither reaches into the next one.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

// Each row pairs one server answer with its full effect. An undefined navigation means that
// navigate is not called at all, an undefined alert that no dialog opens.
test.each([
  {
    outcome: 'a failure, even when also blocked, goes back to the start',
    answer: { failure: 'Wrong code', blocked: true, blockReason: 'Male blocked' },
    navigation: ['Welcome'],
    alert: ['common.login-failure', 'Wrong code'],
    signedIn: false,
  },
  {
    outcome: 'a block opens the block screen',
    answer: { blocked: true, blockReason: 'Picture blocked', user: { userId: 'u1' } },
    navigation: ['Block', { blockReason: 'Picture blocked' }],
    alert: undefined,
    signedIn: false,
  },
  {
    outcome: 'a new address registers with the digits typed',
    answer: { code: 'server-marker' },
    navigation: ['Register', { code: '4711', email: 'kim@example.org' }],
    alert: undefined,
    signedIn: false,
  },
  {
    outcome: 'an answer without tokens is an unknown failure',
    answer: {},
    navigation: ['Welcome'],
    alert: ['common.so-sorry!', 'common.error', expect.any(Array), { cancelable: true }],
    signedIn: false,
  },
  {
    outcome: 'tokens sign in and leave navigation to the shell',
    answer: { accessToken: 'a1', refreshToken: 'r1', user: { userId: 'u1' } },
    navigation: undefined,
    alert: undefined,
    signedIn: true,
  },
])('$outcome', async ({ answer, navigation, alert, signedIn }) => {
  codeAnswer = answer;
  const { root, navigation: nav } = renderScreen(CodeScreen, 'Code', { email: 'kim@example.org' });

  fireEvent.changeText(screen.getByTestId('code.input'), '4711');
  fireEvent.press(screen.getByTestId('code.submit'));
  await screen.findByTestId('code.submit');

  // Comparing the whole list also proves that one press sends exactly one request.
  expect(bodiesTo(server, '/api/account/logincallback')).toEqual([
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

  // The letter is filtered out, so '12a34' becomes '1234'. Cells count from zero: pressing cell 1
  // keeps only what stands before it, '1'.
  fireEvent.changeText(input, '12a34');
  expect(input.props.value).toBe('1234');
  fireEvent.press(screen.getByTestId('code.cell-1'));
  expect(input.props.value).toBe('1');
});
