import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Loopback } from '../../api/testing/loopback';
import { analyticsService } from '../../services/AnalyticsService';
import { LoginScreen } from './LoginScreen';
import { bodiesTo, renderScreen, startBackend } from './welcome/testScreen';

let server: Loopback;
let loginAnswer: object;

beforeEach(async () => {
  server = await startBackend(() => ({ body: loginAnswer }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(analyticsService, 'trackEvent').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

test.each([
  {
    outcome: 'a sent code opens the code screen',
    answer: { email: 'kim@example.org' },
    navigation: [['Code', { email: 'kim@example.org' }]],
    alerts: [],
  },
  {
    outcome: 'a refused picture still gets a code',
    answer: { email: 'kim@example.org', blocked: true, blockReason: 'Picture blocked' },
    navigation: [['Code', { email: 'kim@example.org' }]],
    alerts: [],
  },
  {
    outcome: 'any other block opens the block screen',
    answer: { blocked: true, blockReason: 'Male blocked' },
    navigation: [['Block', { blockReason: 'Male blocked' }]],
    alerts: [],
  },
  {
    outcome: 'a failure stays with an alert',
    answer: { failure: 'Unknown address' },
    navigation: [],
    alerts: [['common.login-failure', 'Unknown address']],
  },
])('$outcome', async ({ answer, navigation, alerts }) => {
  loginAnswer = answer;
  const { navigation: nav } = renderScreen(LoginScreen, 'Login', { email: 'kim@example.org' });

  // A valid remembered address enables the button at once.
  await waitFor(() => expect(screen.getByTestId('login.submit')).toBeEnabled());
  fireEvent.press(screen.getByTestId('login.submit'));
  await waitFor(() =>
    expect(bodiesTo(server, '/api/account/login')).toEqual([
      expect.objectContaining({ email: 'kim@example.org' }),
    ]),
  );
  await screen.findByTestId('login.submit');

  expect(nav.navigate.mock.calls).toEqual(navigation);
  expect((Alert.alert as jest.Mock).mock.calls).toEqual(alerts);
});

test('an empty field shows no error until the member types and clears it', async () => {
  renderScreen(LoginScreen, 'Login');
  expect(screen.queryByTestId('form.email.error')).toBeNull();
  expect(screen.getByTestId('login.submit')).toBeDisabled();

  fireEvent.changeText(screen.getByTestId('login.email-input'), 'k');
  fireEvent.changeText(screen.getByTestId('login.email-input'), '');
  await waitFor(() =>
    expect(screen.getByTestId('form.email.error')).toHaveTextContent('*form.errors.required'),
  );
  expect(screen.getByTestId('login.submit')).toBeDisabled();
});
