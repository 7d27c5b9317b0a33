// Renders a sign-in screen with a real root store whose endpoints talk to a loopback server.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createApiCall } from '../../../api/apiCall';
import { startLoopback, type Handler, type Loopback } from '../../../api/testing/loopback';
import { initApis } from '../../../app/api';
import { config } from '../../../app/config';
import { StoresProvider } from '../../../app/StoresContext';
import { RootStore } from '../../../stores/RootStore';
import { ThemedRoot } from '../../../theme/testing/renderThemed';

/**
 * Await this before rendering a screen, as the endpoints are set up for the new server only once
 * initApis has finished. The server is returned so that a test can pass it to bodiesTo.
 */
export async function startBackend(handler: Handler): Promise<Loopback> {
  const server = await startLoopback(handler);
  // The url is joined to 'api' with no separator, so it has to end in a slash.
  await initApis(createApiCall({ baseURL: server.url + 'api', appType: config.APP_TYPE, adapter: 'http' }));
  return server;
}

/** The JSON bodies the server received on a path. */
export function bodiesTo(server: Loopback, path: string): unknown[] {
  // The path must match exactly, and a matching request with an empty body makes JSON.parse throw.
  return server.received.filter((r) => r.path === path).map((r) => JSON.parse(r.text));
}

export function renderScreen<P extends object>(Screen: ComponentType<P>, name: string, params?: object) {
  const root = new RootStore();
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  // The cast hides that navigation has just three functions; a screen calling another one fails at
  // run time, not in the type check.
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
