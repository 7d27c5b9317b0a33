// The app a test builds for itself, through the same composition root as the app.
import { createApiCall, type ApiCall, type SessionAccess } from '../api/apiCall';
import type { PendingRequests } from '../api/testing/loopback';
import { config } from '../app/config';
import { createApp, type App } from '../app/createApp';
import { devicePlatform, type AppPlatform } from '../app/platform';
import type { RootStore } from '../stores/RootStore';

/** A loopback server; one that tracks clients counts this app's requests in its `idle()`. */
type Server = { url: string; track?(client: PendingRequests): void };

export interface TestApp extends App {
  /** Points the request core at `server` (a loopback one); with a session, requests carry its tokens. */
  connect(server: Server, session?: SessionAccess | null): ApiCall;
}

const loopbackCall = (url: string) =>
  createApiCall({ baseURL: url + 'api', appType: config.APP_TYPE, adapter: 'http' });

/**
 * A request core whose backend the test picks after building the app: loopback
 * servers start per test, often after the root store they serve.
 */
function retargetableCall(first: ApiCall) {
  let inner = first;
  const counted = <T>(request: Promise<T>) => {
    call.pending += 1;
    const done = () => {
      call.pending -= 1;
    };
    request.then(done, done);
    return request;
  };
  const call: ApiCall & PendingRequests & { pending: number; use(next: ApiCall): void } = {
    pending: 0,
    get baseURL() {
      return inner.baseURL;
    },
    get appType() {
      return inner.appType;
    },
    get isRefreshing() {
      return inner.isRefreshing;
    },
    get: (path, opts) => counted(inner.get(path, opts)),
    post: (path, body, opts) => counted(inner.post(path, body, opts)),
    put: (path, body, opts) => counted(inner.put(path, body, opts)),
    delete: (path, opts) => counted(inner.delete(path, opts)),
    upload: (path, parts, opts) => counted(inner.upload(path, parts, opts)),
    refreshAccessToken: (refused) => counted(inner.refreshAccessToken(refused)),
    setSession: (session) => inner.setSession(session),
    use(next) {
      inner = next;
    },
  };
  return call;
}

const apps = new WeakMap<RootStore, TestApp>();

/** A whole app of the test's own: request core, endpoints, services and root store. */
export function createTestApp(options: { server?: Server; platform?: Partial<AppPlatform> } = {}): TestApp {
  const call = retargetableCall(
    options.server
      ? loopbackCall(options.server.url)
      : createApiCall({ baseURL: config.API_URL + 'api', appType: config.APP_TYPE }),
  );
  options.server?.track?.(call);
  const app = createApp(config, { ...devicePlatform, ...options.platform }, { apiCall: call });
  const testApp: TestApp = {
    ...app,
    connect(server, session = null) {
      const next = loopbackCall(server.url);
      next.setSession(session);
      call.use(next);
      server.track?.(call);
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
export function connectApis(root: RootStore, server: Server, session: SessionAccess | null = null) {
  return appOf(root).connect(server, session);
}
