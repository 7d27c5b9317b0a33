/*
 * Runs the splash screen's start sequence against a loopback server, with initServices, event
 * tracking and console output replaced by spies. renderSignInStack keeps the splash screen in a
 * stack that signing in does not replace, which suits the tests about losing and regaining the
 * focus; AppContainer is mounted where the swap to the main stack and the final routes matter. The
 * sequence starts with the first focus, so whatever its first run should find is set before the
 * render. Counts of requests, "Sign In" events and initServices calls tell whether it ran once.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { Reply } from '../api/testing/loopback';
import * as registry from '../app/services';
import { appControl } from '../platform/appControl';
import { messaging, type PushMessage } from '../platform/messaging';
import type { RootStore } from '../stores/RootStore';
import { AppContainer } from './AppContainer';
import { settled } from '../testing/actWaits';
import { aMember, aPost } from '../testing/factories';
import { navigationRef } from './navigationRef';
import { SplashScreen } from './SplashScreen';
import {
  renderWithStores as renderIn,
  rootStoreFor,
  startLoopback,
  type Loopback,
} from './testing/appHarness';

const member = aMember({ userId: 'u1' });

let backend: Loopback;
/**
 * Called by the server for each request, so a test can swap the reply, even for a promise it
 * resolves later, without a new server.
 */
let currentUserReply: () => Reply | Promise<Reply>;
let root: RootStore;
let initServices: jest.SpyInstance;
let trackEvent: jest.SpyInstance;

beforeAll(async () => {
  backend = await startLoopback((request) => {
    if (request.path.startsWith('/api/users/currentuser/')) return currentUserReply();
    // The post a notification opens: an empty answer would be reported as a failed load.
    if (request.path === '/api/posts/p1') return { body: aPost({ id: 'p1' }) };
    return { body: {} };
  });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // One server serves the tests of this file, so its log is emptied here, or the request counts
  // would include those of the test before.
  backend.received.length = 0;
  currentUserReply = () => ({ body: member });
  root = await rootStoreFor(backend);
  // The secure services would reach for location, push and the hub.
  initServices = jest.spyOn(registry, 'initServices').mockResolvedValue();
  trackEvent = jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Tokens without a member: the splash screen then has to ask the backend who is signed in.
 */
const saveSession = () => root.authStore.setMany({ accessToken: 'a1', refreshToken: 'r1' });
const currentUserRequests = () => backend.received.filter((r) => r.path === '/api/users/currentuser/2');
const signInEvents = () => trackEvent.mock.calls.filter(([name]) => name === 'Sign In');

const renderWithStores = (ui: ReactElement) => renderIn(root, ui);

// The splash screen alone, in a sign-in-like stack that is never swapped out.
const Stack = createNativeStackNavigator();
const Blank = () => <View />;
const stackRef = createNavigationContainerRef<ParamListBase>();

/**
 * This stack has "Welcome" but no "Main". A run without a member therefore navigates to "Welcome",
 * and a signed-in one stops in routeWhenReady before it asks for a notification, leaving the
 * splash screen where it is.
 */
function renderSignInStack() {
  renderWithStores(
    <NavigationContainer ref={stackRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Welcome" component={Blank} />
        <Stack.Screen name="Login" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('without a saved session the splash screen opens "Welcome" without any request', async () => {
  // Spied on before the render, as the first call comes with the first focus.
  const statusBarHidden = jest.spyOn(appControl, 'setStatusBarHidden');
  renderSignInStack();
  await waitFor(() => expect(stackRef.getCurrentRoute()?.name).toBe('Welcome'));
  expect(backend.received).toEqual([]);
  // Hidden only while the splash screen has the focus.
  expect(statusBarHidden.mock.calls).toEqual([[true], [false]]);
  expect(root.authStore.isAuthenticated).toBe(false);
  expect(initServices).not.toHaveBeenCalled();
});

test('a splash screen that regains the focus while signing in starts the secure services once', async () => {
  saveSession();
  // Assigned when the server asks for the reply, which is why the test waits for the request
  // before it calls this.
  let answer!: () => void;
  currentUserReply = () => new Promise((resolve) => (answer = () => resolve({ body: member })));
  renderSignInStack();
  await waitFor(() => expect(currentUserRequests()).toHaveLength(1));

  // The focus leaves and comes back while the first run still waits for its answer. The second
  // start finds `running` set and returns; without that guard the member would be loaded and
  // signed in twice.
  await act(async () => stackRef.navigate('Login'));
  await act(async () => stackRef.goBack());
  expect(stackRef.getCurrentRoute()?.name).toBe('Splash');
  await act(async () => answer());

  await waitFor(() => expect(initServices).toHaveBeenCalledWith(root, true));
  expect(root.authStore.isAuthenticated).toBe(true);
  expect(initServices).toHaveBeenCalledTimes(1);
  expect(currentUserRequests()).toHaveLength(1);
  expect(signInEvents()).toHaveLength(1);
});

test('the splash screen signs a member in again when it comes back into view', async () => {
  renderSignInStack();
  await waitFor(() => expect(stackRef.getCurrentRoute()?.name).toBe('Welcome'));
  // As after the registration wizard: tokens are held now.
  saveSession();
  // The run before this one has ended at "Welcome", so the new focus starts a full one, which now
  // finds the tokens.
  await act(async () => stackRef.navigate('Splash'));
  await waitFor(() => expect(root.authStore.isAuthenticated).toBe(true));
  expect(initServices).toHaveBeenCalledTimes(1);
});

describe('a launch with a saved session', () => {
  const post: PushMessage = { data: { id: 'post', noteTypeId: 'p1' } };

  // "event" falls through to the default of routeForNotification and opens the groups tab. "post"
  // with noteTypeId "p1" puts "Comments" above "Main". A rejected request is caught in
  // launchTarget, logged, and treated like a launch without a notification.
  test.each([
    { launch: 'no notification', initial: async () => null, stack: ['Main'], current: 'Groups' },
    {
      launch: 'an event notification',
      initial: async () => ({ data: { id: 'event' } }),
      stack: ['Main'],
      current: 'Groups',
    },
    {
      launch: 'a post notification',
      initial: async () => post,
      stack: ['Main', 'Comments'],
      current: 'Comments',
    },
    {
      launch: 'a failing notification request',
      // The promise is made when the splash screen asks, not with the table, so the rejection has
      // a handler by the time it counts.
      initial: () => Promise.reject(new Error('no messaging')),
      stack: ['Main'],
      current: 'Groups',
      logged: ['Error getting initial notification: Error: no messaging'],
    },
  ])('with $launch opens $current', async ({ initial, stack, current, logged = [] }) => {
    saveSession();
    jest
      .spyOn(messaging, 'getInitialNotification')
      .mockImplementation(initial as () => Promise<PushMessage | null>);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithStores(<AppContainer />);

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(current));
    // The splash screen is gone: nothing leads back to it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(stack);
    // The post's screen has what it asked for, and every answer has been read, before the log is.
    if (current === 'Comments') await waitFor(() => expect(root.postStore.posts.has('p1')).toBe(true));
    await settled(backend);
    // Compared as a whole list, so a case without `logged` fails on any error line at all.
    expect(errors.mock.calls.map(([line]) => line)).toEqual(logged);
  });

  test('going back from the screen of the notification leads to the groups tab', async () => {
    saveSession();
    jest.spyOn(messaging, 'getInitialNotification').mockResolvedValue(post);
    renderWithStores(<AppContainer />);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Comments'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'p1' });
    // launchStateFor gives two routes with index 1, so one step back lands on "Main", whose params
    // name the groups tab.
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Groups');
  });
});

test('a held member opens the tabs before the backend answers, and the start runs once', async () => {
  saveSession();
  root.authStore.set('heldUser', member);
  let answer!: () => void;
  // Held open until `answer` is called, so the tabs below can only have come from the held member.
  currentUserReply = () => new Promise((resolve) => (answer = () => resolve({ body: member })));
  // As the launch does with a held session.
  root.authStore.openHeldSession();
  renderWithStores(<AppContainer />);

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Groups'));
  await waitFor(() => expect(currentUserRequests()).toHaveLength(1));
  // The held member is enough to draw the tabs but not to start the member's services: signedIn
  // waits for the backend's answer.
  expect(initServices).not.toHaveBeenCalled();
  await act(async () => answer());

  await waitFor(() => expect(initServices).toHaveBeenCalledWith(root, true));
  expect(root.authStore.showingHeld).toBe(false);
  await settled(backend);
  expect(currentUserRequests()).toHaveLength(1);
  expect(signInEvents()).toHaveLength(1);
  expect(initServices).toHaveBeenCalledTimes(1);
});

test('a member held without both tokens (an answer with a member but no tokens) is not signed in', async () => {
  // The refresh token is left out on purpose: a member and one token must not add up to a session,
  // and no request is made for it either.
  root.authStore.setMany({ currentUser: member, accessToken: 'a1' });
  renderSignInStack();
  await waitFor(() => expect(stackRef.getCurrentRoute()?.name).toBe('Welcome'));
  expect(root.authStore.isAuthenticated).toBe(false);
  expect(initServices).not.toHaveBeenCalled();
  expect(currentUserRequests()).toEqual([]);
});

test('a saved session whose backend cannot be reached opens the tabs offline and carries on once it answers', async () => {
  // Starting a server and closing it at once yields a port where nothing listens. The root store
  // is built for that address, so a later server on the same port is the one its retries reach.
  const gone = await startLoopback();
  const port = Number(new URL(gone.url).port);
  await gone.close();
  root = await rootStoreFor(gone);
  // The root store is a new one, so its analytics service needs its own spy; the one from
  // beforeEach watches the store replaced above.
  trackEvent = jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  saveSession();
  renderWithStores(<AppContainer />);

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Groups'));
  expect(screen.getByTestId('offline.notice')).toBeOnTheScreen();
  // Offline the session counts as authenticated before any member is known, while initServices
  // waits until whenOnline delivers one.
  expect(root.authStore.isAuthenticated).toBe(true);
  expect(initServices).not.toHaveBeenCalled();

  const back = await startLoopback(
    (request) => (request.path.startsWith('/api/users/currentuser/') ? { body: member } : { body: {} }),
    port,
  );
  try {
    // The test signals no regained network, so the member has to come from the store's own
    // retrying; 8 seconds leave room for that within the 15 of the whole test.
    await waitFor(() => expect(root.authStore.currentUser?.userId).toBe('u1'), { timeout: 8000 });
    await waitFor(() => expect(screen.queryByTestId('offline.notice')).toBeNull());
    expect(initServices).toHaveBeenCalledWith(root, true);
    // Signing in happens once, from whenOnline; the offline branch opened the tabs without
    // tracking the event.
    expect(signInEvents()).toHaveLength(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Groups');
  } finally {
    // Closed even when an expectation fails, since afterAll closes only the shared server.
    await back.close();
  }
}, 15000);
