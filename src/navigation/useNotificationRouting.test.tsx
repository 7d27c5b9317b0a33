/*
 * Runs the notification routing, the lock and the navigation container together against a loopback
 * backend, to check that a tap made under the lock is held and then routed once. The push
 * service's `on` is replaced so that the test can deliver the tap itself.
 */
import { act, waitFor } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { LockGate } from '../components/lock/LockGate';
import type { PushMessage } from '../platform/messaging';
import { AppContainer } from './AppContainer';
import { navigationRef } from './navigationRef';
import {
  renderWithStores,
  rootStoreFor,
  settleTabs,
  signInForScreens,
  startLoopback,
  type Loopback,
} from './testing/appHarness';
import { useNotificationRouting } from './useNotificationRouting';

let backend: Loopback;
afterEach(async () => {
  jest.restoreAllMocks();
  await backend?.close();
});

/** As the root component: the routing starts before the screens first mount, and the lock wraps them. */
const Launch = observer(function Launch() {
  useNotificationRouting();
  const [ready, setReady] = useState(false);
  // Effects run in order, so the hook above has subscribed by the time this lets the container
  // mount.
  useEffect(() => setReady(true), []);
  return ready ? (
    <LockGate>
      <AppContainer />
    </LockGate>
  ) : null;
});

test('a notification tapped while locked opens its screen only after the PIN, with the screens back', async () => {
  backend = await startLoopback(() => ({ body: {} }));
  const root = await rootStoreFor(backend);
  let opened: ((message: PushMessage) => void) | undefined;
  // Must be in place before the render, whose effect registers the listener caught here.
  jest.spyOn(root.services.pushService, 'on').mockImplementation((_event, listener) => {
    opened = listener;
    return () => undefined;
  });
  signInForScreens(root);
  renderWithStores(root, <Launch />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Groups'));
  await settleTabs();
  await act(() => root.lockStore.setPin('2468'));
  // The lock needs the PIN set just before; this trip to the background and back then locks the
  // store.
  act(() => {
    root.lockStore.appStateChanged('background');
    root.lockStore.appStateChanged('active');
  });
  // The lock has unmounted the container, so a navigation now would have nowhere to go.
  expect(navigationRef.isReady()).toBe(false);

  act(() => opened?.({ data: { id: 'post', noteTypeId: 'p1' } } as PushMessage));
  expect(root.lockStore.isLocked).toBe(true);
  // Unlocking and the container's return both retry the held message; it goes through once both
  // conditions hold.
  await act(async () => {
    await root.lockStore.unlock('2468');
  });
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Comments'));
  // The screens open before the lock are still beneath.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main', 'Comments']);
});
