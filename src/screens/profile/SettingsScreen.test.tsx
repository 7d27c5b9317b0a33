import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { Alert, type AlertButton } from 'react-native';

import { brandValues } from '../../app/brand';
import { config } from '../../app/config';
import * as registry from '../../app/services';
import { ServicesProvider } from '../../app/ServicesContext';
import { AppContainer } from '../../navigation/AppContainer';
import { navigationRef } from '../../navigation/navigationRef';
import {
  renderWithStores,
  rootStoreFor,
  settleTabs,
  startLoopback,
  type Handler,
  type Loopback,
} from '../../navigation/testing/appHarness';
import { appControl } from '../../platform/appControl';
import { longInviteLink } from '../../platform/branchLinks';
import { facebookLogin } from '../../platform/facebookLogin';
import { share } from '../../platform/share';
import { analyticsService } from '../../services/AnalyticsService';
import { LocationService } from '../../services/LocationService';
import { TranslationService } from '../../services/TranslationService';
import type { RootStore } from '../../stores/RootStore';
import { invitationMessage } from './invitation';

// The platform's fetch is a stub under jest: the translation download goes through axios's node adapter.
async function loopbackFetch(url: string): Promise<Response> {
  const answer = await axios.get<string>(url, { responseType: 'text', transformResponse: (d: string) => d });
  return { ok: true, status: 200, text: async () => answer.data } as unknown as Response;
}

const member = {
  userId: 'me',
  firstName: 'Alex',
  email: 'alex@example.org',
  language: 'en',
  invisible: false,
  messageFollow: false,
  messageCountry: true,
  country: { id: 'se', name: 'Sweden' },
  city: { cityId: 'c1', name: 'Malmö' },
};

const api: Handler = (request) => {
  if (request.path.startsWith('/translations/')) return { body: { 'common.ok': 'OK' } };
  if (request.path === '/api/users/savelocation')
    return { body: { city: { cityId: 'c2', name: 'Lund' }, country: { id: 'se', name: 'Sweden' } } };
  return { body: {} };
};

let backend: Loopback;
let root: RootStore;
/** Requests under a path since the settings screen opened (the opening downloads its language's texts). */
let sinceOpen: (under?: string) => { method: string; path: string; body: unknown }[];

beforeAll(async () => {
  backend = await startLoopback(api);
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.handler = api;
  jest.spyOn(registry, 'initServices').mockResolvedValue();
  jest.spyOn(analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(appControl, 'restartApp').mockImplementation(() => undefined);
  jest.spyOn(appControl, 'openUrl').mockResolvedValue();
  jest.spyOn(facebookLogin, 'logOut');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

  root = await rootStoreFor(backend);
  const t = new TranslationService({ translationUrl: `${backend.url}translations`, fetch: loopbackFetch });
  await t.init(root);
  await t.loaded;
  const locationService = new LocationService();
  locationService.rootStore = root;

  root.authStore.setMany({
    isAuthenticated: true,
    accessToken: 'access',
    refreshToken: 'refresh',
    currentUser: { ...member },
  });
  renderWithStores(
    root,
    <ServicesProvider value={{ ...registry.services, t, locationService }}>
      <AppContainer />
    </ServicesProvider>,
  );
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Groups'));
  await settleTabs();
  const opened = backend.received.length;
  sinceOpen = (under = '/api/') =>
    backend.received
      .slice(opened)
      .filter((r) => r.path.startsWith(under))
      .map((r) => ({ method: r.method, path: r.path, body: r.text ? JSON.parse(r.text) : undefined }));
  await act(async () => navigationRef.navigate('Settings'));
  await screen.findByTestId('settings.invisible');
});
afterEach(() => jest.restoreAllMocks());

const putsOfUser = () => sinceOpen().filter((r) => r.method === 'PUT' && r.path === '/api/users');

test('the switches and a refreshed place are saved only when the screen closes', async () => {
  expect(screen.getByTestId('settings.place')).toHaveTextContent('Sweden - Malmö');
  fireEvent(screen.getByTestId('settings.invisible'), 'valueChange', true);
  fireEvent(screen.getByTestId('settings.message-follow'), 'valueChange', true);
  fireEvent(screen.getByTestId('settings.message-country'), 'valueChange', false);
  fireEvent.changeText(screen.getByTestId('settings.email'), 'not-an-address');
  await screen.findByText('*form.errors.email');

  fireEvent.press(screen.getByTestId('settings.refresh-location'));
  await waitFor(() => expect(screen.getByTestId('settings.place')).toHaveTextContent('Sweden - Lund'));
  expect(putsOfUser()).toEqual([]);
  expect(root.authStore.currentUser?.invisible).toBe(false);

  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(putsOfUser()).toHaveLength(1));
  expect(putsOfUser()[0]!.body).toMatchObject({
    userId: 'me',
    email: 'not-an-address',
    invisible: true,
    messageFollow: true,
    messageCountry: false,
    city: { cityId: 'c2', name: 'Lund' },
  });
  await waitFor(() => expect(root.authStore.currentUser?.invisible).toBe(true));
});

test('opening leaves the language to the device; only choosing one marks it chosen and downloads it', async () => {
  await act(async () => undefined); // the opening's effects have run
  expect(root.uiStore).toMatchObject({ language: 'en', choosenLanguage: false });
  expect(sinceOpen('/translations/')).toEqual([]);

  fireEvent(screen.getByTestId('settings.language'), 'valueChange', 'sv');
  expect(root.uiStore).toMatchObject({ language: 'sv', choosenLanguage: true });
  await waitFor(() => expect(sinceOpen('/translations/_latest/sv')).toHaveLength(1));
});

test('signing out clears the session even when the revoke fails, and saves nothing afterwards', async () => {
  backend.handler = (request) => (request.path === '/api/tokens/revoke' ? { status: 500 } : api(request));
  fireEvent.press(screen.getByTestId('settings.logout'));

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome'));
  expect(root.authStore).toMatchObject({ isAuthenticated: false, accessToken: '', currentUser: undefined });
  expect(facebookLogin.logOut).toHaveBeenCalled();
  expect(sinceOpen().map((r) => r.path)).toEqual(['/api/tokens/revoke']);
});

test('the invitation shares the brand title, the message with the brand word and the referral link', async () => {
  const shared = jest.spyOn(share, 'share').mockResolvedValue('shared');
  fireEvent.press(screen.getByTestId('settings.invite'));

  await waitFor(() =>
    expect(analyticsService.trackEvent).toHaveBeenCalledWith('Share click success', {
      Type: 'Profile',
      UserId: 'me',
    }),
  );
  expect(shared).toHaveBeenCalledWith({
    title: 'Orbelle',
    message: 'Alex share.instruction-1 Orbelle. share.instruction-2',
    url: longInviteLink('me'),
  });
});

test.each([
  ['1', 'Kim share.instruction-1 Tessary. share.instruction-2'],
  ['2', 'Kim share.instruction-1 Orbelle. share.instruction-2'],
])('the invitation message of brand %s', (appType, message) => {
  expect(invitationMessage('Kim', (key) => key, brandValues(appType))).toBe(message);
});

test.each([
  ['settings.rate', { name: 'Rating', params: { source: 'Profile' } }],
  ['settings.support', { name: 'Contact', params: { email: 'alex@example.org', name: 'Alex' } }],
])('%s opens its screen', async (testID, route) => {
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject(route));
});

test('terms and privacy open the brand web site', () => {
  fireEvent.press(screen.getByTestId('settings.terms'));
  fireEvent.press(screen.getByTestId('settings.privacy'));
  const site = config.WEB_SITE.replace(/\/$/, '');
  expect((appControl.openUrl as jest.Mock).mock.calls).toEqual([[`${site}/terms`], [`${site}/privacy`]]);
});

test('cancelling the deletion changes nothing; confirming deletes the account and restarts the app', async () => {
  const alertButtons = () => (Alert.alert as jest.Mock).mock.calls.at(-1)[2] as AlertButton[];
  fireEvent.press(screen.getByTestId('settings.delete'));
  expect(Alert.alert).toHaveBeenCalledWith(
    'settings.delete-account',
    'settings.delete-account-confirm',
    expect.any(Array),
    { cancelable: true },
  );
  const [cancel, ok] = alertButtons();
  expect(cancel).toMatchObject({ text: 'common.cancel', style: 'cancel' });
  cancel!.onPress?.();
  expect(screen.getByTestId('settings.invisible')).toBeOnTheScreen();
  expect(root.authStore.isAuthenticated).toBe(true);
  expect(sinceOpen()).toEqual([]);

  backend.handler = (request) => (request.method === 'DELETE' ? { body: {}, delayMs: 100 } : api(request));
  await act(async () => ok!.onPress?.());
  expect(screen.getByText('settings.delete-account..')).toBeOnTheScreen();
  await waitFor(() => expect(appControl.restartApp).toHaveBeenCalled());
  expect(sinceOpen().map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/users/me/2']);
  expect(root.authStore.isAuthenticated).toBe(false);
});
