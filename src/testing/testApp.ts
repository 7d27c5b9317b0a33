// The app a test builds for itself, through the same composition root as the app.
import { createApiCall, type ApiCall, type SessionAccess } from '../api/apiCall';
import type { PendingRequests } from '../api/testing/loopback';
import { config } from '../app/config';
import { createApp, type App } from '../app/createApp';
import { devicePlatform, type AppPlatform } from '../app/platform';
import type { RootStore } from '../stores/RootStore';
import { createSignedInStores } from '../stores/signedInStores';

/** A loopback server; one that tracks clients counts this app's requests in its `idle()`. */
type Server = { url: string; track?(client: PendingRequests): void };

export interface TestApp extends App {
  /** Points the request core at `server` (a loopback one); with a session, requests carry its tokens. */
  connect(server: Server, session?: SessionAccess | null): ApiCall;
}

const loopbackCall = (url: string) =>
  createApiCall({ baseURL: url + 'api', appType: config.APP_TYPE, adapter: 'http' });

/** `current()`'s request core, counting its requests under way for a loopback's `idle()`. */
export function countRequests(current: () => ApiCall): ApiCall & PendingRequests {
  const counted = <T>(request: Promise<T>) => {
    call.pending += 1;
    const done = () => {
      call.pending -= 1;
    };
    request.then(done, done);
    return request;
  };
  const call: ApiCall & { pending: number } = {
    pending: 0,
    get baseURL() {
      return current().baseURL;
    },
    get appType() {
      return current().appType;
    },
    get isRefreshing() {
      return current().isRefreshing;
    },
    get: (path, opts) => counted(current().get(path, opts)),
    post: (path, body, opts) => counted(current().post(path, body, opts)),
    put: (path, body, opts) => counted(current().put(path, body, opts)),
    delete: (path, opts) => counted(current().delete(path, opts)),
    upload: (path, parts, opts) => counted(current().upload(path, parts, opts)),
    refreshAccessToken: (refused) => counted(current().refreshAccessToken(refused)),
    setSession: (session) => current().setSession(session),
  };
  return call;
}

/**
 * A request core whose backend the test picks after building the app: loopback
 * servers start per test, often after the root store they serve.
 */
function retargetableCall(first: ApiCall) {
  let inner = first;
  return Object.assign(
    countRequests(() => inner),
    {
      use(next: ApiCall) {
        inner = next;
      },
    },
  );
}

const apps = new WeakMap<RootStore, TestApp>();

/** A whole app of the test's own: request core, endpoints, services and root store. */
export function createTestApp(
  options: {
    server?: Server;
    platform?: Partial<AppPlatform>;
    /** The signed-in stores come as in the app, with `openSignedIn`, rather than at once. */
    signedInLater?: boolean;
  } = {},
): TestApp {
  const call = retargetableCall(
    options.server
      ? loopbackCall(options.server.url)
      : createApiCall({ baseURL: config.API_URL + 'api', appType: config.APP_TYPE }),
  );
  options.server?.track?.(call);
  const app = createApp(config, { ...devicePlatform, ...options.platform }, { apiCall: call });
  // A test reads any store at once, as the signed-in app does once its code is in.
  if (!options.signedInLater) app.stores.attachSignedIn(createSignedInStores);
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
