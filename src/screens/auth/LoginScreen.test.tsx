/*
 * Renders the login screen against a loopback backend and checks where an answer leads: which
 * navigation calls and alerts follow a submitted address, and when the required error appears. The
 * table tests share `reply`, which a row sets before it renders the screen. They then press the
 * button, check the request that arrived, and compare the calls once the button is back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Reply } from '../../api/testing/loopback';
import { LoginScreen } from './LoginScreen';
import { bodiesTo, renderScreen, withBackend } from '../testing/renderScreen';

let reply: Reply;
/**
 * Passed as a function, so `reply` is read when the function runs and not here, where it is still
 * undefined.
 */
const backend = withBackend(() => reply);

test.each([
  {
    outcome: 'a sent code opens the code screen',
    reply: { body: { email: 'kim@example.org' } },
    navigation: [['Code', { email: 'kim@example.org' }]],
    alerts: [],
  },
  {
    outcome: 'a refused picture still gets a code',
    reply: { body: { email: 'kim@example.org', blocked: true, blockReason: 'Picture blocked' } },
    navigation: [['Code', { email: 'kim@example.org' }]],
    alerts: [],
  },
  {
    outcome: 'any other block opens the block screen',
    reply: { body: { blocked: true, blockReason: 'Male blocked' } },
    navigation: [['Block', { blockReason: 'Male blocked' }]],
    alerts: [],
  },
  {
    outcome: 'a failure stays with an alert',
    reply: { body: { failure: 'Unknown address' } },
    navigation: [],
    alerts: [['common.login-failure', 'Unknown address']],
  },
  {
    outcome: 'a request without an answer stays with the general error',
    reply: { status: 500 },
    navigation: [],
    alerts: [['common.login-failure', 'common.error']],
  },
])('$outcome', async ({ reply: answer, navigation, alerts }) => {
  reply = answer;
  const { navigation: nav } = renderScreen(LoginScreen, 'Login', { email: 'kim@example.org' });

  // A valid remembered address enables the button at once.
  await waitFor(() => expect(screen.getByTestId('login.submit')).toBeEnabled());
  fireEvent.press(screen.getByTestId('login.submit'));
  // Wait for the request first: form validation runs asynchronously before the busy indicator
  // appears, so right after the press the old button could still be found below.
  await waitFor(() =>
    expect(bodiesTo(backend.server, '/api/account/login')).toEqual([
      expect.objectContaining({ email: 'kim@example.org' }),
    ]),
  );
  // The button is gone while busy, so its return means `onSubmit` has finished navigating or
  // alerting.
  await screen.findByTestId('login.submit');

  // Comparing the whole call lists also catches an extra call; an empty list means that nothing
  // was called.
  expect(nav.navigate.mock.calls).toEqual(navigation);
  expect((Alert.alert as jest.Mock).mock.calls).toEqual(alerts);
});

test('an empty field shows no error until the member types and clears it', async () => {
  renderScreen(LoginScreen, 'Login');
  expect(screen.queryByTestId('form.email.error')).toBeNull();
  expect(screen.getByTestId('login.submit')).toBeDisabled();

  // Typing and then clearing produces a change event with an empty value, which is what triggers
  // validation with a visible error.
  fireEvent.changeText(screen.getByTestId('login.email-input'), 'k');
  fireEvent.changeText(screen.getByTestId('login.email-input'), '');
  await waitFor(() =>
    expect(screen.getByTestId('form.email.error')).toHaveTextContent('*form.errors.required'),
  );
  expect(screen.getByTestId('login.submit')).toBeDisabled();
});
