/*
 * Mounts the hook under the app's providers with the shake source replaced by a set of callbacks,
 * and follows the setting from store to subscription. The second test skips the view and carries
 * the setting through storage into a new store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import { AppProviders } from '../../app/AppProviders';
import { shake } from '../../platform/shake';
import type { RootStore } from '../../stores/RootStore';
import { appOf, createRootStore } from '../../testing/testApp';
import { useHideGestures } from './useHideGestures';

function Gestures() {
  useHideGestures();
  return null;
}

let root: RootStore;
let shaken: Set<() => void>;

beforeEach(async () => {
  await AsyncStorage.clear();
  root = createRootStore();
  await root.hydrate();
  // The accelerometer stands still in a test: the subscribers are shaken by hand.
  shaken = new Set();
  // Unsubscribing removes the callback, so the set's size is the number of live subscriptions.
  jest.spyOn(shake, 'subscribe').mockImplementation((onShake) => {
    shaken.add(onShake);
    return () => shaken.delete(onShake);
  });
});
afterEach(() => jest.restoreAllMocks());

const shakeNow = () => act(() => shaken.forEach((onShake) => onShake()));

test('a shake hides the app while the setting is on, and nothing listens once it is off', () => {
  const view = render(
    <AppProviders app={appOf(root)}>
      <Gestures />
    </AppProviders>,
  );
  shakeNow();
  expect(root.lockStore.isHidden).toBe(true);
  act(() => root.lockStore.reveal());

  act(() => root.uiStore.setShakeToHide(false));
  expect(shaken.size).toBe(0);
  act(() => root.uiStore.setShakeToHide(true));
  expect(shaken.size).toBe(1);

  view.unmount();
  expect(shaken.size).toBe(0);
});

test('a shake turned off stays off at the next launch', async () => {
  root.uiStore.setShakeToHide(false);
  // The new store must not hydrate before the setting is written, so this polls storage; while the
  // key is absent, '{}' makes the match fail and the poll go on.
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem('UiStore')) ?? '{}')).toMatchObject({ shakeToHide: false }),
  );
  const next = createRootStore();
  await next.hydrate();
  expect(next.uiStore.shakeToHide).toBe(false);
});
