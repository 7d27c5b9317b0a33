// A real root store talking to a loopback backend, and a render inside the
// theme, translation, safe-area and store providers.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startLoopback, type Handler, type Loopback } from '../../api/testing/loopback';
import { AppProviders } from '../../app/AppProviders';
import * as registry from '../../app/services';
import { RootStore } from '../../stores/RootStore';
import { renderThemed } from '../../theme/testing/renderThemed';
import { appOf, createTestApp } from '../../testing/testApp';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export { startLoopback, type Handler, type Loopback };

/** A fresh root store whose endpoint objects send to `backend`. */
export async function rootStoreFor(backend: Loopback): Promise<RootStore> {
  const app = createTestApp();
  app.connect(backend, app.stores.authStore);
  return app.stores;
}

export function renderWithStores(root: RootStore, ui: ReactElement) {
  return renderThemed(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders app={appOf(root)}>{ui}</AppProviders>
    </SafeAreaProvider>,
  );
}

/** Signed in by a code, with the launch's services held back: the container shows the main stack straight away. */
export function signInForScreens(root: RootStore) {
  jest.spyOn(registry, 'initServices').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  root.authStore.setMany({
    accessToken: 'a1',
    refreshToken: 'r1',
    isAuthenticated: true,
    currentUser: { userId: 'me', firstName: 'Alex' },
  });
}

/** Lets the first render's effects and the work they queued run, inside act. */
export const settleTabs = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
