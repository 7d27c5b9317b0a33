// A real HTTP server on loopback for store and screen tests. A route with a script answers
// at once; any other request gets the `otherwise` answer, or without one waits until the
// test answers it, so that a test decides the order of answers.
import {
  startLoopback,
  type IdleOptions,
  type Loopback,
  type Received,
  type Reply,
} from '../../api/testing/loopback';
import type { MemberRecord } from '../../domain/records';
import { connectApis } from '../../testing/testApp';
import { waitFor } from '../../testing/waitFor';
import type { RootStore } from '../RootStore';

export type Body = Record<string, unknown>;
/** "METHOD path" with the path after "/api/", e.g. "POST posts/load". */
export type Route = string;
export type Script = Reply | ((body: Body, request: Received) => Reply | Promise<Reply>);

export interface Waiting {
  route: Route;
  body: Body;
  request: Received;
  answer(reply: Reply): void;
}

export interface ScriptOptions {
  /** The answer to a request no script names; without it such a request waits for the test. */
  otherwise?: Script;
}

export interface ScriptedBackend {
  /** Origin followed by "/", like API_URL. */
  readonly url: string;
  /** Scripts by route; tests set and clear them. */
  readonly scripts: Map<Route, Script>;
  /** Every request so far, in order of arrival. */
  readonly received: Received[];
  /** The next unscripted request to `route` (whose body passes `where`, when given), waiting for its answer. */
  next(route: Route, where?: (body: Body) => boolean): Promise<Waiting>;
  /** Answers the next request to `route` with `reply` and waits for `operation`, which sent it. */
  answer<T>(operation: Promise<T>, route: Route, reply: Reply): Promise<T>;
  /** Bodies of every request to `route` so far (an empty object for a body-less or multipart request). */
  bodies(route: Route): Body[];
  /** Unscripted requests not answered yet. */
  readonly waiting: Waiting[];
  /**
   * Resolves once every request has been answered and read, and none follows at once: true
   * when any was open. Requests still waiting for the test's answer count as held.
   */
  idle(options?: IdleOptions): Promise<boolean>;
  /** Points the app's endpoint registry at this server, signed in as the root's session (as `member`, when given). */
  connect(root: RootStore, member?: MemberRecord): Promise<void>;
  /** Forgets the scripts, the waiting requests and what was received. */
  clear(): void;
  start(): Promise<void>;
  close(): Promise<void>;
}

export const routeOf = (request: Received): Route =>
  `${request.method} ${request.path.replace(/^\/api\//, '')}`;
const bodyOf = (request: Received): Body =>
  request.text && !request.headers['content-type']?.startsWith('multipart/')
    ? (JSON.parse(request.text) as Body)
    : {};

/** A backend that listens once `start` is called. */
export function createScriptedBackend({ otherwise }: ScriptOptions = {}): ScriptedBackend {
  const scripts = new Map<Route, Script>();
  const waiting: Waiting[] = [];
  // Requests that reached no script and have not been answered, taken by the test or not; a
  // former test's that were never answered stay counted, as they stay open.
  const unanswered = { count: 0 };
  let loopback: Loopback | undefined;
  const server = () => {
    if (!loopback) throw new Error('The scripted backend has not started');
    return loopback;
  };
  const run = (script: Script, request: Received) =>
    typeof script === 'function' ? script(bodyOf(request), request) : script;
  const backend: ScriptedBackend = {
    scripts,
    waiting,
    get url() {
      return server().url;
    },
    get received() {
      return server().received;
    },
    async start() {
      loopback = await startLoopback((request) => {
        const route = routeOf(request);
        const script = scripts.get(route) ?? otherwise;
        if (script) return run(script, request);
        const open = unanswered;
        open.count += 1;
        return new Promise<Reply>((resolve) => {
          const answer = (reply: Reply) => {
            open.count -= 1;
            resolve(reply);
          };
          waiting.push({ route, body: bodyOf(request), request, answer });
        });
      });
    },
    async next(route, where = () => true) {
      const index = () => waiting.findIndex((w) => w.route === route && where(w.body));
      await waitFor(() => index() >= 0, { what: `a request to ${route}` });
      return waiting.splice(index(), 1)[0];
    },
    async answer(operation, route, reply) {
      (await backend.next(route)).answer(reply);
      return operation;
    },
    idle: ({ held = () => unanswered.count, ...rest } = {}) => server().idle({ ...rest, held }),
    bodies: (route) =>
      server()
        .received.filter((r) => routeOf(r) === route)
        .map(bodyOf),
    async connect(root, member) {
      root.authStore.setMany({
        accessToken: 'a',
        refreshToken: 'r',
        ...(member ? { currentUser: member } : {}),
      });
      connectApis(root, server(), root.authStore);
    },
    clear() {
      scripts.clear();
      waiting.length = 0;
      server().received.length = 0;
    },
    close: () => loopback?.close() ?? Promise.resolve(),
  };
  return backend;
}

export async function startScriptedBackend(options?: ScriptOptions): Promise<ScriptedBackend> {
  const backend = createScriptedBackend(options);
  await backend.start();
  return backend;
}

/** A scripted backend for the tests of a file: started before them, cleared before each, closed after. */
export function withScriptedBackend(options?: ScriptOptions): ScriptedBackend {
  const backend = createScriptedBackend(options);
  beforeAll(() => backend.start());
  afterAll(() => backend.close());
  beforeEach(() => backend.clear());
  return backend;
}
