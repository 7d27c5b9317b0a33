// Renders a sign-in screen with a real root store whose endpoints talk to a loopback server.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { startLoopback, type Handler, type Loopback } from '../../api/testing/loopback';
import { AppProviders } from '../../app/AppProviders';
import type { RootStore } from '../../stores/RootStore';
import { ThemedRoot } from '../../theme/testing/renderThemed';
import { createTestApp, type TestApp } from '../../testing/testApp';

// The app of the test under way, built by withBackend.
let current: TestApp | undefined;

/**
 * Before each test: a loopback backend that answers with `reply`, an app of the test's
 * own sending to it, and silenced alerts and analytics (spied, so tests can read them); all undone after.
 */
export function withBackend(reply: Handler = () => ({})): { server: Loopback; app: TestApp } {
  const backend = {} as { server: Loopback; app: TestApp };
  beforeEach(async () => {
    backend.server = await startLoopback((request) => reply(request));
    backend.app = current = createTestApp({ server: backend.server });
    silenceAlertsAndAnalytics(backend.app.stores);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    current = undefined;
    await backend.server.close();
  });
  return backend;
}

/** Alerts and analytics do nothing; spied, so that a test can read them. Undo with jest.restoreAllMocks. */
export function silenceAlertsAndAnalytics(root: RootStore) {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
}

/** The JSON bodies the server received on a path. */
export function bodiesTo(server: Loopback, path: string): unknown[] {
  return server.received.filter((r) => r.path === path).map((r) => JSON.parse(r.text));
}

export function renderScreen<P extends object>(Screen: ComponentType<P>, name: string, params?: object) {
  const app = current ?? createTestApp();
  const root = app.stores;
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const props = { navigation, route: { key: `${name}-1`, name, params } } as unknown as P;
  const view = render(
    <AppProviders app={app}>
      <ThemedRoot>
        <Screen {...props} />
      </ThemedRoot>
    </AppProviders>,
  );
  return { ...view, root, navigation };
}
