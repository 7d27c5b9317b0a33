/*
 * Runs the lock gate, the lock settings and a real root store together, and checks what a member
 * can see in each lock state. Each test starts from cleared storage and a signed-in store, drives
 * the store or presses keys on a PIN pad, then looks for the chat text or the lock screen. The
 * chat text stands for the member's content, so its absence from the tree shows that the gate has
 * taken the app away. Alerts and biometrics are mocked where a test needs them, so no system
 * dialog has to answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { AppProviders } from '../../app/AppProviders';
import { biometrics } from '../../platform/biometrics';
import { AppLockSection } from '../../screens/profile/settings/AppLockSection';
import type { RootStore } from '../../stores/RootStore';
import { Text } from '../Text';
import { ThemedRoot } from '../../theme/testing/renderThemed';
import { appOf, createRootStore } from '../../testing/testApp';
import { LockGate } from './LockGate';

let root: RootStore;

beforeEach(async () => {
  // Storage is emptied before the store is created and hydrated; otherwise a PIN saved by the
  // previous test would be read back and the app would start with a lock.
  await AsyncStorage.clear();
  root = createRootStore();
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
  await root.hydrate();
  root.authStore.setMany({ accessToken: 'a0', refreshToken: 'r0', isAuthenticated: true });
});
// Puts back `Alert` and `biometrics`, which are shared objects: a spy left on them would carry its
// calls and answers into the next test.
afterEach(() => jest.restoreAllMocks());

/** The app as a member sees it: the settings section and something of theirs, behind the gate. */
function renderApp() {
  return render(
    <AppProviders app={appOf(root)}>
      <ThemedRoot>
        <LockGate>
          <Text text="Chat with Robin" />
          <AppLockSection setFormError={() => undefined} />
        </LockGate>
      </ThemedRoot>
    </AppProviders>,
  );
}

/**
 * Counts only what is visible, while `inTree` also finds hidden elements. A false `inTree` is
 * therefore the stronger result: the content is not rendered at all.
 */
const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: false }) !== null;
const inTree = () => screen.queryByText('Chat with Robin', { includeHiddenElements: true }) !== null;

/**
 * Types a PIN on the pad with the given testID prefix and submits it: "lock.pad" with "1234"
 * presses "lock.pad.key-1" to "lock.pad.key-4", then "lock.pad.submit". It returns once the store
 * has finished checking, so callers can assert on the outcome directly.
 */
async function enter(pad: string, pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`${pad}.key-${digit}`));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${pad}.submit`));
  });
  // The slow key derivation runs off the event loop's timers, which some tests fake: turn it over until done.
  for (let turns = 0; root.lockStore.checking && turns < 100_000; turns += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // Fails here if the turn limit ran out first, rather than in a later assertion that would look
  // unrelated.
  expect(root.lockStore.checking).toBe(false);
}

/**
 * Sends the app to the background and straight back. That locks it at once under the default
 * delay, provided a PIN is set.
 */
function lockNow() {
  act(() => {
    root.lockStore.appStateChanged('background');
    root.lockStore.appStateChanged('active');
  });
}

test('turning the lock on takes the app off the page until the right PIN', async () => {
  renderApp();
  fireEvent.press(screen.getByTestId('settings.lock.turn-on'));
  await enter('settings.lock.pad', '1234');
  // The new PIN is asked for twice, and the lock is turned on after the second, matching entry.
  await enter('settings.lock.pad', '1234');
  await waitFor(() => expect(screen.getByTestId('settings.lock.change')).toBeTruthy());
  expect(shown('Chat with Robin')).toBe(true);

  lockNow();
  expect(screen.getByTestId('lock.screen')).toBeTruthy();
  // Not rendered at all: the page holds nothing of the member, not even hidden.
  expect(screen.queryByText('Chat with Robin', { includeHiddenElements: true })).toBeNull();

  await enter('lock.pad', '4321');
  expect(screen.getByTestId('lock.wrong')).toBeTruthy();
  await enter('lock.pad', '1234');
  expect(screen.queryByTestId('lock.screen')).toBeNull();
  expect(shown('Chat with Robin')).toBe(true);
});

test('changing and turning off the lock each ask the current PIN first', async () => {
  await root.lockStore.setPin('1234');
  renderApp();

  fireEvent.press(screen.getByTestId('settings.lock.change'));
  await enter('settings.lock.pad', '9999');
  expect(screen.getByTestId('settings.lock.notice')).toHaveTextContent('lock.wrong-pin');
  await enter('settings.lock.pad', '1234');
  expect(screen.getByTestId('settings.lock.prompt')).toHaveTextContent('settings.lock.new-pin');
  // Three digits are too short. The pad stays at the new PIN step, so the six-digit one can follow
  // without entering the current PIN again.
  await enter('settings.lock.pad', '123');
  expect(screen.getByTestId('settings.lock.notice')).toHaveTextContent('settings.lock.length');
  await enter('settings.lock.pad', '567890');
  await enter('settings.lock.pad', '567890');
  await waitFor(() => expect(screen.getByTestId('settings.lock.turn-off')).toBeTruthy());
  expect(await root.lockStore.checkPin('567890')).toBe('right');

  fireEvent.press(screen.getByTestId('settings.lock.turn-off'));
  // The old PIN must no longer count after the change, so the lock stays on until "567890" is
  // entered.
  await enter('settings.lock.pad', '1234');
  expect(root.lockStore.enabled).toBe(true);
  await enter('settings.lock.pad', '567890');
  expect(root.lockStore.enabled).toBe(false);
  expect(screen.getByTestId('settings.lock.turn-on')).toBeTruthy();
});

test('the lock screen counts the wait down and refuses keys until it is over', async () => {
  // `setImmediate` stays real because `enter` waits on it; faked, its loop would never move on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  try {
    await root.lockStore.setPin('1234');
    // Five wrong PINs in a row start the wait, before anything is rendered.
    for (let i = 0; i < 5; i += 1) await root.lockStore.unlock('0000');
    lockNow();
    renderApp();
    expect(screen.getByTestId('lock.wait')).toHaveTextContent('lock.wait');
    expect(screen.getByTestId('lock.pad.key-1')).toBeDisabled();
    fireEvent.press(screen.getByTestId('lock.pad.key-1'));
    // Zero digits entered: the press on the disabled key left no trace.
    expect(screen.getByTestId('lock.pad.dots').props.accessibilityLabel).toBe('0 lock.entered');

    // Moves the clock past the end of the wait without really waiting; `act` lets the countdown
    // render its last state.
    act(() => jest.advanceTimersByTime(31_000));
    expect(screen.queryByTestId('lock.wait')).toBeNull();
    await enter('lock.pad', '1234');
    expect(screen.queryByTestId('lock.screen')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('"Forgot PIN" asks first, then signs out and the app shows again without a lock', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await root.lockStore.setPin('1234');
  lockNow();
  renderApp();
  fireEvent.press(screen.getByTestId('lock.forgot'));
  // The third argument of `Alert.alert` is its button list. The mock shows no dialog, so the test
  // presses a button by calling its `onPress`.
  const buttons = alert.mock.calls[0]?.[2] as AlertButton[];
  // Opening the question must change nothing yet; the lock goes only after the last button is
  // pressed.
  expect(root.lockStore.enabled).toBe(true);
  await act(async () => {
    buttons[buttons.length - 1]?.onPress?.();
  });
  await waitFor(() => expect(root.authStore.accessToken).toBe(''));
  expect(root.lockStore.enabled).toBe(false);
  expect(screen.queryByTestId('lock.screen')).toBeNull();
});

test('a chosen biometric unlock is offered at once, and the PIN still opens after it is cancelled', async () => {
  jest.spyOn(biometrics, 'isAvailable').mockResolvedValue(true);
  const prompt = jest.spyOn(biometrics, 'authenticate').mockResolvedValue(false);
  // The store has to learn that biometrics are available before the choice is turned on below.
  await root.lockStore.refreshBiometrics();
  await root.lockStore.setPin('1234');
  root.lockStore.setBiometricUnlock(true);
  lockNow();
  renderApp();
  // The prompt opens without a tap, and its mocked `false` stands for a cancelled attempt, which
  // must leave the lock screen in place.
  await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('lock.screen')).toBeTruthy();
  await enter('lock.pad', '1234');
  expect(screen.queryByTestId('lock.screen')).toBeNull();
});

test('without a PIN, hiding leaves a blank cover; a tap brings the app back and offers a PIN only once', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  renderApp();
  act(() => root.lockStore.hide());
  const cover = await screen.findByTestId('hide.cover');
  expect(inTree()).toBe(false);
  fireEvent.press(cover);
  expect(inTree()).toBe(true);
  // The offer comes with the tap that brings the app back. Its texts are compared as translation
  // keys.
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0]![2]!.map((button) => button.text)).toEqual([
    'hide.offer.later',
    'hide.offer.choose',
  ]);

  // A second round of hiding and returning: the cover works as before, but the alert count must
  // stay at one.
  act(() => root.lockStore.hide());
  expect(inTree()).toBe(false);
  expect(screen.queryByTestId('lock.screen')).toBeNull();
  fireEvent.press(await screen.findByTestId('hide.cover'));
  expect(inTree()).toBe(true);
  expect(alert).toHaveBeenCalledTimes(1);
  // Asked once per phone, not once per run.
  expect(root.uiStore.hidePinOffered).toBe(true);
});

test('with a PIN, hiding locks at once though the lock waits 15 minutes in the background', async () => {
  await root.lockStore.setPin('1234');
  // With this delay a trip to the background would not lock straight away, so the lock screen
  // below can come only from `hide`.
  root.lockStore.setLockAfter(15);
  renderApp();
  expect(inTree()).toBe(true);
  act(() => root.lockStore.hide());
  expect(screen.getByTestId('lock.screen')).toBeTruthy();
  expect(screen.queryByTestId('hide.cover')).toBeNull();
  expect(inTree()).toBe(false);
});
