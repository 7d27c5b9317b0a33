/*
 * Tests both forms of connectivity: the web one on plain event targets, the native one on a spied
 * AppState. Each collects the reported causes in a list, so missing and surplus calls both show.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { createConnectivity, type Regain } from '../platform/connectivity';
import { connectivity as nativeConnectivity } from './connectivity.native';

test('on the web, reports the network coming back and a hidden page shown again, until unsubscribed', () => {
  const page = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const heard: Regain[] = [];
  const stop = createConnectivity(() => ({ window: page, document: doc })).onRegain((cause) =>
    heard.push(cause),
  );
  const show = (state: string) => {
    // Set before the event goes out, because the listener reads visibilityState when it runs.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };

  page.dispatchEvent(new Event('online'));
  show('visible'); // was never hidden
  show('hidden');
  show('visible');
  page.dispatchEvent(new Event('offline'));
  expect(heard).toEqual(['online', 'foreground']);

  // The same events that were reported above must now leave the list unchanged.
  stop();
  page.dispatchEvent(new Event('online'));
  show('hidden');
  show('visible');
  expect(heard).toEqual(['online', 'foreground']);
});

test('on a phone, reports each return to the foreground and lets go of the app state', () => {
  // React Native's test double has no app state of its own.
  const held = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  const remove = jest.fn();
  // Holds the handler onRegain registers, so the test can play app states by hand.
  let change: (state: AppStateStatus) => void = () => undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    change = handler;
    return { remove };
  });
  const heard: Regain[] = [];
  const stop = nativeConnectivity.onRegain((cause) => heard.push(cause));

  // Starting from 'active', the first 'active' is no change; those after 'inactive' and
  // 'background' report, and the last repeats, which makes two.
  for (const state of ['active', 'inactive', 'active', 'background', 'active', 'active'] as const)
    change(state);
  expect(heard).toEqual(['foreground', 'foreground']);

  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  // restoreAllMocks undoes the spy but not defineProperty, so the held descriptor is put back by
  // hand.
  Object.defineProperty(AppState, 'currentState', held);
  jest.restoreAllMocks();
});
