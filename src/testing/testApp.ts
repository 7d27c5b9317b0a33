// The app a test builds for itself, through the same composition root as the app.
import { createApiCall, type ApiCall, type SessionAccess } from '../api/apiCall';
import { config } from '../app/config';
import { createApp, type App } from '../app/createApp';
import { devicePlatform, type AppPlatform } from '../app/platform';
import type { RootStore } from '../stores/RootStore';

export interface TestApp extends App {
  /** Points the request core at `server` (a loopback one); with a session, requests carry its tokens. */
  connect(server: { url: string }, session?: SessionAccess | null): ApiCall;
}

const loopbackCall = (url: string) =>
  createApiCall({ baseURL: url + 'api', appType: config.APP_TYPE, adapter: 'http' });

/**
 * A request core whose backend the test picks after building the app: loopback
 * servers start per test, often after the root store they serve.
 */
function retargetableCall(first: ApiCall) {
  let inner = first;
  const call: ApiCall & { use(next: ApiCall): void } = {
    get baseURL() {
      return inner.baseURL;
    },
    get appType() {
      return inner.appType;
    },
    get isRefreshing() {
      return inner.isRefreshing;
    },
    get: (path, opts) => inner.get(path, opts),
    post: (path, body, opts) => inner.post(path, body, opts),
    put: (path, body, opts) => inner.put(path, body, opts),
    delete: (path, opts) => inner.delete(path, opts),
    upload: (path, parts, opts) => inner.upload(path, parts, opts),
    refreshAccessToken: (refused) => inner.refreshAccessToken(refused),
    setSession: (session) => inner.setSession(session),
    use(next) {
      inner = next;
    },
  };
  return call;
}

const apps = new WeakMap<RootStore, TestApp>();

/** A whole app of the test's own: request core, endpoints, services and root store. */
export function createTestApp(
  options: { server?: { url: string }; platform?: Partial<AppPlatform> } = {},
): TestApp {
  const call = retargetableCall(
    options.server
      ? loopbackCall(options.server.url)
      : createApiCall({ baseURL: config.API_URL + 'api', appType: config.APP_TYPE }),
  );
  const app = createApp(config, { ...devicePlatform, ...options.platform }, { apiCall: call });
  const testApp: TestApp = {
    ...app,
    connect(server, session = null) {
      const next = loopbackCall(server.url);
      next.setSession(session);
      call.use(next);
      return next;
    },
  };
  apps.set(app.stores, testApp);
  return testApp;
}

/** The root store of a fresh test app. */
export function createRootStore(): RootStore {
  return createTestApp().stores;
}

/** The test app a root store belongs to. */
export function appOf(root: RootStore): TestApp {
  const app = apps.get(root);
  if (!app) throw new Error('Not the root of a test app: build it with createTestApp()');
  return app;
}

/** Points the root's endpoints at `server`; with a session, requests carry its tokens. */
export function connectApis(root: RootStore, server: { url: string }, session: SessionAccess | null = null) {
  return appOf(root).connect(server, session);
}
