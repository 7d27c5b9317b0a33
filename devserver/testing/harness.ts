// Route tests start the devserver in-process on a random port, with a real SQLite
// file in a temporary folder and a clock they move, and drive it through the app's
// own endpoint objects.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AuthApi } from '../../src/api/AuthApi';
import { CommentApi } from '../../src/api/CommentApi';
import { GameApi } from '../../src/api/GameApi';
import { GroupApi } from '../../src/api/GroupApi';
import { InboxApi } from '../../src/api/InboxApi';
import { NotificationApi } from '../../src/api/NotificationApi';
import { PhotoApi } from '../../src/api/PhotoApi';
import { PostApi } from '../../src/api/PostApi';
import { ReportApi } from '../../src/api/ReportApi';
import { UserApi } from '../../src/api/UserApi';
import { createApiCall, type SessionAccess } from '../../src/api/apiCall';
import type { MemberRecord } from '../../src/domain/records';
import { startDevServer, type DevServer, type DevServerOptions } from '../server';

/** Generated demo pictures, shared by every test run so they are drawn once. */
export const PICTURE_CACHE = path.join(os.tmpdir(), 'devserver-picture-cache');

export class Session implements SessionAccess {
  accessToken = '';
  refreshToken = '';
  logouts = 0;
  set(key: 'accessToken' | 'refreshToken', value: string) {
    this[key] = value;
  }
  async logout() {
    this.logouts += 1;
  }
}

function apisFor(url: string, appType: string) {
  const call = createApiCall({ baseURL: url + 'api', appType, adapter: 'http' });
  const session = new Session();
  call.setSession(session);
  const apis = {
    auth: new AuthApi(call),
    user: new UserApi(call),
    photo: new PhotoApi(call),
    post: new PostApi(call),
    notes: new NotificationApi(call),
    report: new ReportApi(call),
    comment: new CommentApi(call),
    inbox: new InboxApi(call),
    game: new GameApi(call),
    group: new GroupApi(call),
  };
  return { call, session, ...apis };
}

export type Client = ReturnType<typeof apisFor>;
export type SignedIn = Client & { me: MemberRecord };

/** A push message as the dev outbox shows it. */
export interface Push {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export interface Harness {
  readonly server: DevServer;
  readonly dataDir: string;
  /** The server's clock in milliseconds; tests move it forward to expire codes and tokens. */
  now: number;
  /** Console lines of the server (sign-in codes, schema notes). */
  readonly lines: string[];
  client(appType?: string): Client;
  latestCode(email: string): Promise<string>;
  /** Signs in an existing member with an e-mail code. */
  signIn(email: string, appType?: string): Promise<SignedIn>;
  /** Signs up a new member of the brand with an e-mail code. */
  register(firstName: string, appType: string): Promise<SignedIn>;
  pushesOf(userId: string): Promise<Push[]>;
  devIdentity(claims: Record<string, string>): Promise<{ token: string }>;
  close(): Promise<void>;
}

/**
 * Starts a server; without `dataDir` in a new temporary folder, deleted on close.
 * Access tokens live 60 seconds unless the options say otherwise.
 */
export async function startHarness(options: DevServerOptions = {}): Promise<Harness> {
  const ownDir = options.dataDir ? null : await mkdtemp(path.join(os.tmpdir(), 'devserver-test-'));
  const dataDir = options.dataDir ?? ownDir!;
  const lines: string[] = [];
  const harness: Harness = {
    server: undefined as unknown as DevServer,
    dataDir,
    now: Date.now(),
    lines,
    client: (appType = '2') => apisFor(harness.server.url, appType),
    async latestCode(email) {
      const answer = await fetch(`${harness.server.url}dev/outbox/mail?to=${encodeURIComponent(email)}`);
      const mails = (await answer.json()) as { code: string }[];
      return mails[0].code;
    },
    async signIn(email, appType = '2') {
      const c = harness.client(appType);
      await c.auth.login({ email });
      const answer = await c.auth.verifyCode({ email, code: await harness.latestCode(email) });
      if (!answer.accessToken || !answer.user)
        throw new Error(`sign-in of ${email} failed: ${answer.failure}`);
      c.session.accessToken = answer.accessToken;
      c.session.refreshToken = answer.refreshToken ?? '';
      return { ...c, me: answer.user as MemberRecord };
    },
    async register(firstName, appType) {
      const email = `${firstName.toLowerCase()}-${randomUUID()}@example.org`;
      const c = harness.client(appType);
      await c.auth.login({ email });
      // As the app does: the code screen proves the code, the wizard sends it again.
      const { code } = await c.auth.verifyCode({ email, code: await harness.latestCode(email) });
      const answer = await c.auth.register({
        firstName,
        email,
        birthday: '1999-05-05',
        gender: 1,
        sexualOrientation: 1,
        code,
      });
      if (!answer.accessToken || !answer.user) throw new Error(`registration failed: ${answer.failure}`);
      c.session.accessToken = answer.accessToken;
      c.session.refreshToken = answer.refreshToken ?? '';
      return { ...c, me: answer.user as MemberRecord };
    },
    async pushesOf(userId) {
      return (await (await fetch(`${harness.server.url}dev/outbox/push?userId=${userId}`)).json()) as Push[];
    },
    async devIdentity(claims) {
      const answer = await fetch(`${harness.server.url}dev/identity`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(claims),
      });
      return (await answer.json()) as { token: string };
    },
    async close() {
      await harness.server?.close();
      if (ownDir) await rm(ownDir, { recursive: true, force: true });
    },
  };
  try {
    (harness as { server: DevServer }).server = await startDevServer({
      port: 0,
      imageCacheDir: PICTURE_CACHE,
      accessTokenSeconds: 60,
      now: () => harness.now,
      log: (line) => lines.push(line),
      ...options,
      dataDir,
    });
  } catch (error) {
    if (ownDir) await rm(ownDir, { recursive: true, force: true });
    throw error;
  }
  return harness;
}

/**
 * One server for the test file: started before its tests, closed after them. The
 * returned object forwards to it, so it can be destructured at the top of the file.
 */
export function withDevServer(options: DevServerOptions = {}): Harness {
  let current: Harness | null = null;
  const get = (): Harness => {
    if (!current) throw new Error('the devserver starts in beforeAll');
    return current;
  };
  beforeAll(async () => {
    current = await startHarness(options);
  }, 60_000);
  afterAll(async () => {
    await current?.close();
  });
  return {
    get server() {
      return get().server;
    },
    get dataDir() {
      return get().dataDir;
    },
    get now() {
      return get().now;
    },
    set now(value: number) {
      get().now = value;
    },
    get lines() {
      return get().lines;
    },
    client: (appType) => get().client(appType),
    latestCode: (email) => get().latestCode(email),
    signIn: (email, appType) => get().signIn(email, appType),
    register: (firstName, appType) => get().register(firstName, appType),
    pushesOf: (userId) => get().pushesOf(userId),
    devIdentity: (claims) => get().devIdentity(claims),
    close: () => get().close(),
  };
}

/** The HTTP status an endpoint call ends with (200 when it resolves). */
export const status = (promise: Promise<unknown>) =>
  promise.then(
    () => 200,
    (error: { response?: { status: number }; status?: number }) => error.response?.status ?? error.status,
  );

/** The status and Retry-After seconds (null when absent) an endpoint call ends with. */
export const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => ({ status: 200, retryAfter: null }),
    (error: { response?: { status: number; headers: Record<string, string | undefined> } }) => {
      const seconds = error.response?.headers['retry-after'];
      return { status: error.response?.status, retryAfter: seconds === undefined ? null : Number(seconds) };
    },
  );

/** A new text message of one member to another, with a fresh client id. */
export const sendText = (from: SignedIn, to: SignedIn, text: string) =>
  from.inbox.createMessage({
    id: randomUUID(),
    text,
    fromUserId: from.me.userId,
    toUserId: to.me.userId,
    status: 'sent',
    date: new Date().toISOString(),
  });

/** A successful fix of a member; the server takes one change a minute, so the clock moves on first. */
export function reportFix(
  dev: Pick<Harness, 'now'>,
  member: SignedIn,
  point: { latitude: number; longitude: number },
) {
  dev.now += 61_000;
  return member.user.saveLocation({
    userId: member.me.userId,
    ...point,
    permissionLocation: true,
    locationError: 0,
  });
}
