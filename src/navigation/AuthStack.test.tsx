/*
 * Runs the whole `AppContainer` against a local backend to check which screen a launch begins with
 * and how it gets to the signed-in tabs. The tokens in the auth store decide: without them the
 * welcome screen comes up, with them the splash screen does and signs the member in.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import * as registry from '../app/services';
import { appControl } from '../platform/appControl';
import type { RootStore } from '../stores/RootStore';
import { aMember } from '../testing/factories';
import { AppContainer } from './AppContainer';
import { navigationRef } from './navigationRef';
import { renderWithStores, rootStoreFor, startLoopback, type Loopback } from './testing/appHarness';

let backend: Loopback;
let root: RootStore;
let hideLaunchScreen: jest.SpyInstance;

beforeAll(async () => {
  backend = await startLoopback((request) =>
    request.path.startsWith('/api/users/currentuser/') ? { body: aMember({ userId: 'u1' }) } : { body: {} },
  );
});
afterAll(() => backend.close());

beforeEach(async () => {
  // The backend is shared by all the tests, so its log is emptied in place; the request counts
  // below would otherwise include earlier tests.
  backend.received.length = 0;
  root = await rootStoreFor(backend);
  jest.spyOn(registry, 'initServices').mockResolvedValue();
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  hideLaunchScreen = jest.spyOn(appControl, 'hideLaunchScreen');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Undefined until the container has a navigation state, which is why the tests wait for a current
 * route first.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

test('without a saved session the welcome screen comes first: no splash screen, no request for a member', async () => {
  renderWithStores(root, <AppContainer />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome'));
  expect(routeNames()).toEqual(['Welcome']);
  expect(screen.queryByTestId('splash')).toBeNull();
  // No splash screen is there to hide the native launch screen, so this call comes from the effect
  // in `AuthStack`.
  expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  expect(backend.received.filter((r) => r.path.startsWith('/api/users/currentuser/'))).toEqual([]);
});

test('the wizard\'s way back to "Splash" still signs the new member in, from a stack that began at the welcome screen', async () => {
  renderWithStores(root, <AppContainer />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome'));
  // What the last step of the wizard leaves behind: a session, then "Splash".
  root.authStore.setMany({ accessToken: 'a1', refreshToken: 'r1' });
  await act(async () => navigationRef.navigate('Splash'));
  // Signing in swaps the whole auth stack for the main one, whose code is loaded lazily; the
  // longer timeout leaves room for both.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Groups'), { timeout: 10000 });
  expect(root.authStore.isAuthenticated).toBe(true);
});

test('a saved session starts at the splash screen, which signs it in and opens the tabs', async () => {
  // The tokens must be set before rendering, because `AuthStack` reads them once to fix its first
  // route.
  root.authStore.setMany({ accessToken: 'a1', refreshToken: 'r1' });
  renderWithStores(root, <AppContainer />);
  expect(await screen.findByTestId('splash')).toBeOnTheScreen();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Groups'), { timeout: 10000 });
  // The main stack begins at a splash screen too, yet the member is fetched a single time.
  expect(backend.received.filter((r) => r.path.startsWith('/api/users/currentuser/'))).toHaveLength(1);
});
