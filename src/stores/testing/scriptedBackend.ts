// A real HTTP server on loopback for store tests: a route with a script answers at once,
// any other request waits until the test answers it, so a test decides the order of answers.
import { createApiCall } from '../../api/apiCall';
import { startLoopback, type Loopback, type Received, type Reply } from '../../api/testing/loopback';
import { initApis } from '../../app/api';
import type { RootStore } from '../RootStore';

export type Body = Record<string, unknown>;
/** "METHOD path" with the path after "/api/", e.g. "POST posts/load". */
export type Route = string;
type Script = Reply | ((body: Body, request: Received) => Reply);

export interface Waiting {
  route: Route;
  body: Body;
  answer(reply: Reply): void;
}

export interface ScriptedBackend {
  /** Scripts by route; tests set and clear them. */
  readonly scripts: Map<Route, Script>;
  /** The next unscripted request to `route`, waiting for its answer. */
  next(route: Route): Promise<Waiting>;
  /** Bodies of every request to `route` so far. */
  bodies(route: Route): Body[];
  /** Unscripted requests not answered yet. */
  readonly waiting: Waiting[];
  /** Points the app's endpoint registry at this server, signed in as the root's session. */
  connect(root: RootStore): Promise<void>;
  clear(): void;
  close(): Promise<void>;
}

const routeOf = (request: Received): Route => `${request.method} ${request.path.replace(/^\/api\//, '')}`;
const bodyOf = (request: Received): Body => (request.text ? (JSON.parse(request.text) as Body) : {});

export async function startScriptedBackend(): Promise<ScriptedBackend> {
  const scripts = new Map<Route, Script>();
  const waiting: Waiting[] = [];
  const loopback: Loopback = await startLoopback((request) => {
    const route = routeOf(request);
    const script = scripts.get(route);
    const body = request.headers['content-type']?.startsWith('multipart/') ? {} : bodyOf(request);
    if (script) return typeof script === 'function' ? script(body, request) : script;
    return new Promise<Reply>((answer) => waiting.push({ route, body, answer }));
  });
  return {
    scripts,
    waiting,
    async next(route) {
      const deadline = Date.now() + 2000;
      for (;;) {
        const index = waiting.findIndex((w) => w.route === route);
        if (index >= 0) return waiting.splice(index, 1)[0];
        if (Date.now() > deadline) throw new Error(`no request to ${route}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    bodies: (route) =>
      loopback.received
        .filter((r) => routeOf(r) === route)
        .map((r) => (r.headers['content-type']?.startsWith('multipart/') ? {} : bodyOf(r))),
    async connect(root) {
      root.authStore.setMany({ accessToken: 'a', refreshToken: 'r' });
      const call = createApiCall({ baseURL: loopback.url + 'api', appType: '2', adapter: 'http' });
      call.setSession(root.authStore);
      await initApis(call);
    },
    clear() {
      scripts.clear();
      waiting.length = 0;
      loopback.received.length = 0;
    },
    close: () => loopback.close(),
  };
}
