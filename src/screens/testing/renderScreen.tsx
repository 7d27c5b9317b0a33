// Renders a sign-in screen with a real root store whose endpoints talk to a loopback server.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { connectApis, startLoopback, type Handler, type Loopback } from '../../api/testing/loopback';
import { StoresProvider } from '../../app/StoresContext';
import { analyticsService } from '../../services/AnalyticsService';
import { ThemedRoot } from '../../theme/testing/renderThemed';
import { createRootStore } from '../../testing/rootStore';

/**
 * Before each test: a loopback backend that answers with `reply`,
 * and silenced alerts and analytics (spied, so tests can read them); all undone after.
 */
export function withBackend(reply: Handler = () => ({})): { server: Loopback } {
  const backend = {} as { server: Loopback };
  beforeEach(async () => {
    backend.server = await startLoopback((request) => reply(request));
    await connectApis(backend.server);
    silenceAlertsAndAnalytics();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await backend.server.close();
  });
  return backend;
}

/** Alerts and analytics do nothing; spied, so that a test can read them. Undo with jest.restoreAllMocks. */
export function silenceAlertsAndAnalytics() {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(analyticsService, 'trackStoreError').mockImplementation(() => undefined);
}

/** The JSON bodies the server received on a path. */
export function bodiesTo(server: Loopback, path: string): unknown[] {
  return server.received.filter((r) => r.path === path).map((r) => JSON.parse(r.text));
}

export function renderScreen<P extends object>(Screen: ComponentType<P>, name: string, params?: object) {
  const root = createRootStore();
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const props = { navigation, route: { key: `${name}-1`, name, params } } as unknown as P;
  const view = render(
    <StoresProvider value={root}>
      <ThemedRoot>
        <Screen {...props} />
      </ThemedRoot>
    </StoresProvider>,
  );
  return { ...view, root, navigation };
}
