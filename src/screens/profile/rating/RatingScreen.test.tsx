/*
 * Runs the real rating prompt in a small navigation stack over a scripted backend, and checks what
 * one press leads to: the store call, the saved record, the tracked events and the route left
 * open. Each test goes through openFromSettings, which signs a member in, silences analytics and
 * stacks the prompt on the settings. The store call is spied on before the prompt is opened, and
 * requests must settle before saves or events are counted, because the screen does not wait for
 * its save.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { config } from '../../../app/config';
import { storeReview } from '../../../platform/storeReview';
import { renderWithStores } from '../../../navigation/testing/appHarness';
import type { MainStackParamList } from '../../../navigation/types';
import type { RootStore } from '../../../stores/RootStore';
import { withScriptedBackend } from '../../../stores/testing/scriptedBackend';
import { aMember } from '../../../testing/factories';
import { eventually, flushed, settled } from '../../../testing/actWaits';
import { createRootStore } from '../../../testing/testApp';
import { silenceAlertsAndAnalytics } from '../../testing/renderScreen';
import { RatingScreen } from './RatingScreen';

const backend = withScriptedBackend({ otherwise: { body: {} } });
/**
 * Shared by the tests, so that they can navigate and read the routes from outside the rendered
 * tree.
 */
const navigation = createNavigationContainerRef<MainStackParamList>();
const Stack = createNativeStackNavigator<MainStackParamList>();
const Blank = () => <View />;

// Requests settle first: restoring the mocks earlier would let late work of one test run against
// the real functions.
afterEach(async () => {
  await settled(backend);
  jest.restoreAllMocks();
});

/** Signed in, on the settings, with the prompt opened from there as the settings open it. */
async function openFromSettings(): Promise<RootStore> {
  const root = createRootStore();
  // Starting from null makes a save visible: the date either becomes a string or stays null.
  await backend.connect(root, aMember({ userId: 'me', lastRatingDate: null }));
  silenceAlertsAndAnalytics(root);
  renderWithStores(
    root,
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Blank} />
        <Stack.Screen name="Settings" component={Blank} />
        <Stack.Screen name="Rating" component={RatingScreen} options={{ presentation: 'modal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The settings go onto the stack first, giving Main, Settings, Rating. One step back then ends
  // on the settings, and a step too many would show as Main alone.
  await act(async () => navigation.navigate('Settings'));
  await act(async () => navigation.navigate('Rating', { source: 'Profile' }));
  await screen.findByTestId('rating.rate');
  return root;
}

const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
/**
 * Each entry is one call's argument list, [event, properties]; the cast relies on openFromSettings
 * having replaced trackEvent with a mock.
 */
const events = (root: RootStore) => (root.services.analyticsService.trackEvent as jest.Mock).mock.calls;

test('the prompt names the app and asks for a rating', async () => {
  await openFromSettings();
  expect(screen.getByRole('header')).toHaveTextContent(`common.enjoying ${config.APP_NAME}?`);
  expect(screen.getByTestId('rating.text')).toHaveTextContent('rating.text!');
  expect(screen.getByTestId('rating.picture')).toHaveStyle({ height: 150 });
});

// The rates are functions, so the rejected promise is made only when the screen calls it and not
// while the table is built. In each row saved is both the expected number of saves and the flag
// that picks the branch below.
test.each([
  { outcome: 'success', rate: () => Promise.resolve(), saved: 1, event: 'RatingScreenSuccess' },
  { outcome: 'an error', rate: () => Promise.reject(new Error('no store')), saved: 0, event: 'Rating error' },
])(
  'the store reports $outcome: back to the settings, $saved save(s), "$event"',
  async ({ rate, saved, event }) => {
    const storeRate = jest.spyOn(storeReview, 'rate').mockImplementation(rate);
    const root = await openFromSettings();
    fireEvent.press(screen.getByRole('button', { name: 'common.rate-us' }));
    await eventually(() => expect(routeNames()).toEqual(['Main', 'Settings']));
    // The prompt can close before its save has reached the backend, so the routes alone do not
    // show that the requests are done.
    await settled(backend);

    expect(storeRate).toHaveBeenCalledWith({
      appStoreId: config.APP_STORE_ID,
      playPackage: 'com.orbelle.app',
      fallbackUrl: config.WEB_SITE.replace(/\/$/, ''),
    });
    const saves = backend.bodies('PUT users');
    expect(saves).toHaveLength(saved);
    if (saved) {
      expect(saves[0]).toMatchObject({ userId: 'me', lastRatingDate: expect.any(String) });
      // The session must hold the very date that was sent, not a second one taken later.
      expect(root.authStore.currentUser?.lastRatingDate).toBe(saves[0]!.lastRatingDate);
    } else {
      expect(root.authStore.currentUser?.lastRatingDate).toBeNull();
    }
    const properties = { Source: 'Profile', UserId: 'me' };
    // Contained rather than equal, as opening the prompt tracks a screen event as well.
    expect(events(root)).toContainEqual([
      event,
      saved ? properties : { ...properties, Error: expect.stringContaining('no store') },
    ]);
  },
);

test('the close button goes back and records nothing but the screen', async () => {
  const storeRate = jest.spyOn(storeReview, 'rate');
  const root = await openFromSettings();
  fireEvent.press(screen.getByRole('button', { name: 'common.close' }));
  await eventually(() => expect(routeNames()).toEqual(['Main', 'Settings']));
  await settled(backend);
  expect(storeRate).not.toHaveBeenCalled();
  expect(events(root)).toEqual([['Settings screen', undefined]]);
  expect(backend.bodies('PUT users')).toEqual([]);
});

test('one rating at a time; closing the prompt meanwhile leaves the settings open', async () => {
  // Assigned when the mocked store call starts, so it may be called only after a press has got
  // that far.
  let finish!: () => void;
  const storeRate = jest
    .spyOn(storeReview, 'rate')
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  await openFromSettings();
  const rate = screen.getByTestId('rating.rate');
  fireEvent.press(rate);
  // Pressed again with no wait between, while the first store call is still pending.
  fireEvent.press(rate);
  await flushed();
  expect(storeRate).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'common.rate-us', busy: true })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'common.close' }));
  // The store answers after the prompt has been closed. If the screen went back again at this
  // point, the settings would go too and only Main would remain.
  await act(async () => finish());
  await settled(backend);
  expect(routeNames()).toEqual(['Main', 'Settings']);
});
