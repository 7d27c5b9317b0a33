/*
 * Drives HubService over real loopback connections to a Fastify app carrying the devserver's hub,
 * after two checks of the hub logger that need no server. Console output is collected in `lines`,
 * which tells a test when the service has reached a stage and is also the evidence of what it
 * logged. One group gets a fresh backend for each test and covers negotiation, token renewal and
 * event delivery; the last one restarts a backend on a fixed port to cover retries, catching up
 * and duplicate connections. Services are reset when a test is done, since a retry timer could
 * otherwise run on into the next.
 */
import axios from 'axios';
import { HttpClient, HttpResponse, HubConnectionState, LogLevel, type HttpRequest } from '@microsoft/signalr';
import Fastify, { type FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { attachHub, type Hub, type HubMethod } from '../../devserver/hub';
import { createApiCall } from '../api/apiCall';
import { config } from '../app/config';
import type { ConversationRecord, MessageRecord, NoteRecord } from '../domain/records';
import { createConnectivity, type PageTargets } from '../platform/connectivity';
import { AnalyticsService } from './AnalyticsService';
import { createHubLogger, HubService, redactTokens } from './HubService';
import type { RootStore } from '../stores/RootStore';
import { connectApis, createRootStore } from '../testing/testApp';
import { waitFor } from '../testing/waitFor';

describe('hub client logging', () => {
  afterEach(() => jest.restoreAllMocks());

  // A token runs up to the next `&` or space. That is why the full stop ending the first line
  // disappears with it, while `&id=1` in the second line stays and both tokens there are masked.
  test.each([
    [
      'WebSocket connected to ws://h/interactionHub?apptype=2&userId=u1&id=c1&access_token=s3cr3t.',
      'WebSocket connected to ws://h/interactionHub?apptype=2&userId=u1&id=c1&access_token=[redacted]',
    ],
    [
      'ws://h/x?access_token=abc&id=1 and access_token=def',
      'ws://h/x?access_token=[redacted]&id=1 and access_token=[redacted]',
    ],
    ['Sending handshake request.', 'Sending handshake request.'],
  ])('%s', (line, expected) => {
    expect(redactTokens(line)).toBe(expected);
  });

  test('writes Debug and above, never Trace, and never the token', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const hubLogger = createHubLogger();
    hubLogger.log(LogLevel.Trace, 'payload text');
    hubLogger.log(LogLevel.Information, 'WebSocket connected to ws://h/?access_token=s3cr3t');
    // One call for two log lines: the Trace line was dropped, since it may hold payload text.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(
      /Information: WebSocket connected to ws:\/\/h\/\?access_token=\[redacted\]$/,
    );
  });
});

/** The client's own HTTP clients need fetch or XHR, which jest lacks; Node's stands in. */
class NodeHttpClient extends HttpClient {
  /**
   * The body is passed on as unparsed text: the identity transform replaces axios's default one,
   * which would try to parse JSON that the SignalR client expects to parse itself.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await axios.request<string>({
      method: request.method,
      url: request.url,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...request.headers },
      data: request.content,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // A 401 has to come back as a response with its status. By default axios rejects on it, and
      // the hub client would get an axios error instead of an HttpResponse.
      validateStatus: () => true,
    });
    return new HttpResponse(answer.status, answer.statusText, answer.data);
  }
}
const transport = { httpClient: new NodeHttpClient(), WebSocket };

/** The service as the app builds it; renewals go through a request core without a session unless given. */
const hubService = (options: Partial<ConstructorParameters<typeof HubService>[0]> = {}) =>
  new HubService({
    tokens: createApiCall({ baseURL: config.API_URL + 'api', appType: config.APP_TYPE }),
    analytics: new AnalyticsService(),
    ...options,
  });

/**
 * A stretch in which nothing may happen: a timer a reset failed to clear, several retry delays
 * long. Only for what no event can show; paired with the checks it guards.
 */
const nothingFor = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Until the start the service has under way, if any, has connected or failed; starts none itself. */
const startUnderWay = (service: HubService) => (service as unknown as { opening?: Promise<void> }).opening;

describe('HubService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Joins the arguments with spaces, so a message logged in several parts can be matched as one
    // line. The three console levels share the list, which keeps their lines in the order written.
    const record = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation(record);
    }
  });
  afterEach(() => jest.restoreAllMocks());

  // Writes the session straight into the auth store without any sign-in request. Tests that check
  // what a refresh sends add a refresh token themselves.
  function signedIn(accessToken: string) {
    const root = createRootStore();
    root.authStore.setMany({ accessToken, currentUser: { userId: 'u1' } });
    return root;
  }

  describe('against a hub', () => {
    let app: FastifyInstance;
    let hub: Hub;
    let base: string;
    const negotiations: { url: string; authorization?: string }[] = [];
    // The request core's side of the backend: what a refresh answers, and what it received.
    let refreshAnswer: { status: number; body: unknown };
    const refreshes: unknown[] = [];
    const revokes: unknown[] = [];
    // Which member each access token signs in; a token taken out has run out.
    let members: Record<string, string>;

    beforeEach(async () => {
      // The arrays are emptied in place because they are constants shared by the tests and the
      // handlers below.
      negotiations.length = 0;
      refreshes.length = 0;
      revokes.length = 0;
      refreshAnswer = { status: 200, body: { accessToken: 'tok-1' } };
      app = Fastify();
      // Runs ahead of the route handlers, so a negotiation refused with 401 is recorded too. Tests
      // compare this list exactly to count the attempts made.
      app.addHook('onRequest', (request, _reply, done) => {
        if (request.url.startsWith('/interactionHub'))
          negotiations.push({ url: request.url, authorization: request.headers.authorization });
        done();
      });
      app.post('/api/tokens/refresh', async (request, reply) => {
        refreshes.push(request.body);
        return reply.code(refreshAnswer.status).send(refreshAnswer.body);
      });
      app.post('/api/tokens/revoke', async (request) => {
        revokes.push(request.body);
        return {};
      });
      members = { 'tok-1': 'u1', 'tok-2': 'u1' };
      // Looks the token up in `members` at each authentication, so a test can delete an entry
      // halfway and the next negotiation with that token is refused. An unknown token gives null.
      hub = attachHub(app, { path: 'interactionHub', authenticate: (token) => members[token ?? ''] ?? null });
      // Port 0 lets the system choose a free port, so the address is known only once the server
      // listens.
      base = await app.listen({ port: 0, host: '127.0.0.1' });
    });

    /** A service whose token renewals go through a request core of this backend. */
    async function serviceFor(root: ReturnType<typeof signedIn>) {
      // The stores and the hub's renewals share one request core bound to this auth store, so a
      // renewed token lands where the connection looks for it, and a failed renewal clears the
      // same session.
      const call = connectApis(root, { url: `${base}/` }, root.authStore);
      return hubService({ socketUrl: `${base}/interactionHub`, transport, tokens: call });
    }
    afterEach(() => app.close());

    test('connects as the member of this brand, hands each event to its store and reconnects with the token held then', async () => {
      const root = signedIn('tok-1');
      // Conversation k1 must exist beforehand, because the message sent further down is expected
      // to be added to it.
      root.inboxStore.list.conversationList = [{ id: 'k1', toUserId: 'u2', updated: '', messageList: [] }];
      const service = hubService({ socketUrl: `${base}/interactionHub`, transport });

      await service.init(root);
      expect(lines.indexOf('Hubservice init!')).toBeLessThan(lines.indexOf('HubService initialized'));
      // init resolves without waiting for a connection, as the unreachable hub test shows, so the
      // state has to be awaited separately.
      await waitFor(() => service.hubConnection?.state === HubConnectionState.Connected, {
        what: 'the connection',
      });
      expect(negotiations[0]?.url).toBe(
        `/interactionHub/negotiate?apptype=${config.APP_TYPE}&userId=u1&negotiateVersion=1`,
      );

      const conversation: ConversationRecord = { id: 'k2', toUserId: 'u3', updated: '', messageList: [] };
      const note = { id: 'n1', date: '2024-05-01T10:00:00Z', seen: false, noteType: 1 } as NoteRecord;
      const message = { id: 'm1', conversationId: 'k1', fromUserId: 'u2', date: '2024-05-01T10:00:00Z' };
      // An event the service doesn't know goes first, to show that it doesn't disturb the ones
      // after it.
      hub.sendToUser('u1', 'somethingElse' as HubMethod, { id: 'x' });
      hub.sendToUser('u1', 'newConversation', conversation);
      hub.sendToUser('u1', 'newNote', note);
      hub.sendToUser('u1', 'newMessage', message);
      // The message was sent last over the same connection, so once it has arrived the
      // conversation and the note have been handled too.
      await waitFor(() => root.inboxStore.list.conversationList[0]?.messageList.length === 1, {
        what: 'the message',
      });

      expect(root.inboxStore.list.conversationList.map((c) => c.id)).toEqual(['k1', 'k2']);
      expect(root.notificationStore.notes.map((n) => n.id)).toEqual(['n1']);
      expect(root.inboxStore.list.unseenCount).toBe(2);

      // Changing the token doesn't touch the open connection; the new one is used at the next
      // negotiation, which the forced disconnect brings about.
      root.authStore.set('accessToken', 'tok-2');
      hub.disconnectUser('u1');
      await waitFor(() => lines.some((line) => line.startsWith('Connection reconnected with id ')), {
        what: 'reconnection',
      });
      expect(negotiations.at(-1)?.authorization).toBe('Bearer tok-2');
      expect(lines.join('\n')).not.toMatch(/tok-[12]/);

      await service.reset();
    });

    test('a first negotiation refused with 401 renews the token through the request core and connects', async () => {
      const root = signedIn('expired');
      root.authStore.setMany({ refreshToken: 'refresh-1' });
      const service = await serviceFor(root);

      await service.init(root);
      await waitFor(() => service.hubConnection?.state === HubConnectionState.Connected, {
        what: 'the connection',
      });

      // 'expired' is missing from `members`, so the first negotiation gets a 401; the refresh
      // answers tok-1 and the second negotiation succeeds with it.
      expect(negotiations.map((n) => n.authorization)).toEqual(['Bearer expired', 'Bearer tok-1']);
      expect(refreshes).toEqual([
        { accessToken: 'expired', refreshToken: 'refresh-1', appType: config.APP_TYPE },
      ]);
      expect(root.authStore.accessToken).toBe('tok-1');
      // No failure line and a single start line: the renewal took place inside one start, not
      // through a failed start and a retry.
      expect(lines.filter((line) => line.startsWith('Connection could not be started'))).toEqual([]);
      expect(lines.filter((line) => line.startsWith('Connection started.'))).toHaveLength(1);
      expect(lines.join('\n')).not.toMatch(/expired|tok-1|refresh-1/);
      hub.sendToUser('u1', 'newNote', { id: 'n1', date: '2024-05-01T10:00:00Z', seen: false, noteType: 1 });
      await waitFor(() => root.notificationStore.notes.length === 1, { what: 'the note' });

      await service.reset();
    });

    test("a token that runs out while connected is renewed at the client's next reconnection try", async () => {
      // This token has to work for the first connection and be refused later, so it is added here
      // and deleted once connected.
      members['tok-0'] = 'u1';
      const root = signedIn('tok-0');
      root.authStore.setMany({ refreshToken: 'refresh-0' });
      // Built by hand because serviceFor takes no reconnect delays, and the reconnection tries
      // should follow each other quickly here.
      const call = createApiCall({ baseURL: `${base}/api`, appType: config.APP_TYPE, adapter: 'http' });
      call.setSession(root.authStore);
      const service = hubService({
        socketUrl: `${base}/interactionHub`,
        transport,
        tokens: call,
        reconnectDelays: [0, 20, 20],
      });
      await service.init(root);
      await waitFor(() => service.hubConnection?.state === HubConnectionState.Connected, {
        what: 'the connection',
      });

      delete members['tok-0'];
      hub.disconnectUser('u1');
      await waitFor(() => lines.some((line) => line.startsWith('Connection reconnected with id ')), {
        what: 'the reconnection',
      });

      expect(refreshes).toHaveLength(1);
      // The first connection also used tok-0, so only the last two entries belong to the
      // reconnection: one refused with the old token, one accepted with the renewed token.
      expect(negotiations.map((n) => n.authorization).slice(-2)).toEqual(['Bearer tok-0', 'Bearer tok-1']);
      // A closed line would mean that the client had given up and the service had to start afresh.
      expect(lines.filter((line) => line.startsWith('Connection closed.'))).toEqual([]);
      await service.reset();
    });

    test('a failed renewal signs the member out and the hub stays unconnected, without a second refresh', async () => {
      // The refresh itself is refused, so there is no way left to get a valid token.
      refreshAnswer = { status: 401, body: {} };
      const root = signedIn('expired');
      const service = await serviceFor(root);

      await service.init(root);
      await waitFor(() => lines.some((line) => line.startsWith('Connection could not be started error ')), {
        what: 'the failure',
      });
      // Signing out goes on after the failure line: the revoke request and the clearing of the
      // session are separate steps, each waited for.
      await waitFor(() => revokes.length === 1, { what: 'the sign-out' });
      await waitFor(() => root.authStore.accessToken === '', { what: 'the session to be cleared' });

      // One refresh and one negotiation: the refused token is neither renewed again nor offered to
      // the hub a second time.
      expect(refreshes).toHaveLength(1);
      expect(negotiations).toHaveLength(1);
      expect(service.hubConnection?.state).toBe(HubConnectionState.Disconnected);
      await service.reset();
    });
  });

  test('an unreachable hub: the service counts as started, and each attempt fails with a line and is tried again with a doubling delay up to its cap', async () => {
    const service = hubService({
      socketUrl: 'http://127.0.0.1:1/interactionHub',
      transport,
      retry: { firstMs: 20, maxMs: 80 },
    });

    await service.init(signedIn('tok-1'));
    const delays = () => lines.filter((line) => line.startsWith('Connection retry in ms '));
    await waitFor(() => delays().length >= 5, { what: 'five retries' });
    // Counted as started although no connection was ever made, so an unreachable hub doesn't fail
    // init.
    expect(service.inited).toBe(true);
    await service.reset();

    // From 20 the delay doubles to 40 and 80; the next doubling would give 160 and is held at the
    // cap of 80. Only the first five are compared, as more retries may have run before the reset.
    expect(
      delays()
        .slice(0, 5)
        .map((line) => Number(line.split(' ').at(-1))),
    ).toEqual([20, 40, 80, 80, 80]);
    const failures = lines.filter((line) => line.startsWith('Connection could not be started error '));
    expect(failures.length).toBeGreaterThanOrEqual(5);
    expect(lines.filter((line) => line === 'Hubservice init!')).toHaveLength(1);
  });

  describe('when the backend goes away and comes back', () => {
    let backend: { app: FastifyInstance; hub: Hub } | undefined;
    // Zero until the first `up`, which stores the port it was given. Later starts reuse that
    // number, so the address a service was built with stays valid across restarts.
    let port = 0;
    // The open conversation as the backend stores it: a message stored while the app has
    // no connection reaches it only by catching up.
    let stored: MessageRecord[] = [];
    // Reads of that conversation, by the app's load and by its catch-ups.
    let conversationReads = 0;
    // The number sets both the id and the minute of the date, so a higher one is a newer message:
    // incoming(2) is m2, sent at 10:02.
    const incoming = (n: number): MessageRecord => ({
      id: `m${n}`,
      conversationId: 'k1',
      fromUserId: 'u2',
      toUserId: 'u1',
      text: `message ${n}`,
      date: new Date(Date.UTC(2024, 4, 1, 10, n)).toISOString(),
      seen: false,
    });

    // The devserver's hub on the same port each time, as a backend that restarts.
    async function up() {
      // Lets a test call `up` without knowing whether the one before it left the backend running.
      if (backend) return;
      const app = Fastify();
      const hub = attachHub(app, {
        path: 'interactionHub',
        authenticate: (token) => (token === 'tok-1' ? 'u1' : null),
      });
      // Answers with whatever `stored` holds at the time of the request, so assigning a new list
      // is enough to change what the next read finds.
      app.get('/api/inbox/k1', async () => {
        conversationReads += 1;
        return { id: 'k1', toUserId: 'u2', updated: '', messageList: stored };
      });
      await app.listen({ port, host: '127.0.0.1' });
      port = (app.server.address() as { port: number }).port;
      backend = { app, hub };
    }
    async function down() {
      await backend?.app.close();
      backend = undefined;
    }
    // Counted on the server's side, where a second connection would show even if the service had
    // lost track of it.
    const connections = () => backend!.hub.connectionCount('u1');
    const starts = () => lines.filter((line) => line.startsWith('Connection started.'));
    const failures = () => lines.filter((line) => line.startsWith('Connection could not be started')).length;

    beforeAll(up);
    afterAll(down);
    // A failed test must not leave a service retrying into the next ones.
    const services: HubService[] = [];
    // splice empties the list while handing over its services, so none is carried into the next
    // test. A test that resets its own service gets a second reset here, which reset must
    // tolerate.
    afterEach(() => Promise.all(services.splice(0).map((service) => service.reset())));

    /** A signed-in member's root whose stores talk to this backend, with conversation k1 open. */
    async function memberWithConversation() {
      await up();
      const root = signedIn('tok-1');
      connectApis(root, { url: `http://127.0.0.1:${port}/` }, root.authStore);
      stored = [incoming(1)];
      // Set to zero just before the load, so that the load counts as read 1 and the first catch-up
      // as read 2.
      conversationReads = 0;
      await root.inboxStore.loadConversation('k1');
      expect(shown(root)).toEqual(['m1']);
      return root;
    }
    // Ids in display order, newest first.
    const shown = (root: RootStore) => root.inboxStore.chatFor('k1', 'u2').map((message) => message._id);

    // The port is read when the service is built, so the backend must have been up at least once
    // by then.
    function serviceWith(
      page: PageTargets,
      options: Partial<ConstructorParameters<typeof HubService>[0]> = {},
    ) {
      const service = hubService({
        socketUrl: `http://127.0.0.1:${port}/interactionHub`,
        transport,
        connectivity: createConnectivity(() => page),
        ...options,
      });
      services.push(service);
      return service;
    }
    const connected = (service: HubService) => service.hubConnection?.state === HubConnectionState.Connected;

    test('a first start that failed is tried again until the backend is back, then what came meanwhile shows', async () => {
      const root = await memberWithConversation();
      await down();
      // An empty page offers no window or document to listen to, which leaves the back-off timer
      // as the only way to a new attempt.
      const service = serviceWith({}, { retry: { firstMs: 20, maxMs: 40 } });

      await service.init(root);
      await waitFor(() => lines.filter((line) => line.startsWith('Connection retry in ms ')).length >= 3, {
        what: 'retries',
      });
      // m2 is put into the store while the backend is down and is never pushed by the hub, so it
      // can show only if the service reads the conversation again after connecting.
      stored = [incoming(1), incoming(2)];
      await up();
      await waitFor(() => connected(service), { what: 'the connection' });
      await waitFor(() => shown(root).length === 2, { what: 'the catch-up' });

      expect(shown(root)).toEqual(['m2', 'm1']);
      expect(connections()).toBe(1);
    });

    test('signals that come while the hub is still being set up build no second connection', async () => {
      await up();
      const page = new EventTarget();
      const service = serviceWith({ window: page });

      // Not awaited on purpose: the online events have to arrive while init is still running.
      const init = service.init(signedIn('tok-1'));
      for (let i = 0; i < 3; i += 1) page.dispatchEvent(new Event('online'));
      await init;
      await waitFor(() => connected(service), { what: 'the connection' });
      // A start still under way would be joined here; a second one would have been built by now.
      await startUnderWay(service);

      expect(connections()).toBe(1);
      expect(lines.filter((line) => line === 'Hubservice init!')).toHaveLength(1);
      expect(failures()).toBe(0);
    });

    const visibility = { visibilityState: 'visible' };
    // The first two cases set a delay of a minute, so the timer can't fire during the test and the
    // signal must be what restarts the connection. The third turns this round: its signal does
    // nothing and the timer fires after 50 ms.
    test.each([
      {
        when: 'the network returns',
        retry: { firstMs: 60_000, maxMs: 60_000 },
        signal: (page: EventTarget) => page.dispatchEvent(new Event('online')),
      },
      {
        when: 'the app comes back to the foreground',
        retry: { firstMs: 60_000, maxMs: 60_000 },
        // Goes to hidden and back, dispatching an event each time. The event itself carries no
        // state, so the value must be set before each dispatch.
        signal: (_page: EventTarget, doc: EventTarget) => {
          visibility.visibilityState = 'hidden';
          doc.dispatchEvent(new Event('visibilitychange'));
          visibility.visibilityState = 'visible';
          doc.dispatchEvent(new Event('visibilitychange'));
        },
      },
      { when: 'the back-off timer fires', retry: { firstMs: 50, maxMs: 50 }, signal: () => true },
    ])(
      'a connection the client gave up on comes back, once, when $when; nothing sent meanwhile is missing',
      async ({ retry, signal }) => {
        const root = await memberWithConversation();
        const page = new EventTarget();
        const doc = new EventTarget();
        // A plain EventTarget has no visibilityState. The getter reads the shared object, so
        // changes made by the signal are seen at once.
        Object.defineProperty(doc, 'visibilityState', { get: () => visibility.visibilityState });
        // One quick try of the client's own, then it gives up.
        const service = serviceWith({ window: page, document: doc }, { retry, reconnectDelays: [0] });

        await service.init(root);
        await waitFor(() => connected(service), { what: 'the first connection' });
        // The catch-up after the first start must not be the one that finds m2.
        await waitFor(() => conversationReads >= 2, { what: 'the catch-up after the first start' });
        // Stored but not pushed, so m2 can appear only through the catch-up that follows the
        // client's own reconnection.
        stored = [incoming(1), incoming(2)];
        backend!.hub.disconnectUser('u1');
        await waitFor(() => lines.some((line) => line.startsWith('Connection reconnected with id ')), {
          what: 'reconnection',
        });
        await waitFor(() => shown(root).length === 2, { what: 'the catch-up after the reconnection' });

        // With the backend gone the client's single quick try fails and it closes for good; from
        // here on only the service itself can restart the connection.
        await down();
        await waitFor(() => lines.some((line) => line.startsWith('Connection closed.')), {
          what: 'the client to give up',
        });
        stored = [incoming(1), incoming(2), incoming(3)];
        await up();
        // A retry that was on its way when the backend came back has failed or connected.
        await startUnderWay(service);
        // Attempts may have failed while the backend was down, most likely in the timer case, so
        // the check further down compares with this number instead of zero.
        const failuresBefore = failures();
        // A burst of signals, as a phone that wakes up gives: one start.
        for (let i = 0; i < 5; i += 1) signal(page, doc);
        await waitFor(() => connected(service), { what: 'the restart' });
        // A second burst, now that the connection stands, must not start another one.
        for (let i = 0; i < 5; i += 1) signal(page, doc);
        await waitFor(() => shown(root).length === 3, { what: 'the catch-up after the restart' });
        await startUnderWay(service);

        expect(shown(root)).toEqual(['m3', 'm2', 'm1']);
        expect(connections()).toBe(1);
        // Two starts, the first and the restart. The reconnection in between was the client's own
        // and is logged with a different line.
        expect(starts()).toHaveLength(2);
        expect(failures()).toBe(failuresBefore);
        // m4 is pushed but not put into `stored`, so no catch-up could supply it: seeing it proves
        // that the new connection delivers events to the store.
        backend!.hub.sendToUser('u1', 'newMessage', incoming(4));
        await waitFor(() => shown(root).length === 4, { what: 'a message over the new connection' });
      },
    );

    test('a reset at sign-out ends the retries, the listeners and a start under way', async () => {
      await down();
      const page = new EventTarget();
      const root = signedIn('tok-1');
      const service = serviceWith({ window: page }, { retry: { firstMs: 20, maxMs: 20 } });

      await service.init(root);
      await waitFor(() => lines.some((line) => line.startsWith('Connection retry in ms ')), {
        what: 'a retry',
      });
      await service.reset();
      // Lines up to this point may contain retries; the check below looks only at what was written
      // after the reset.
      const atReset = lines.length;
      page.dispatchEvent(new Event('online'));
      // Over seven times the 20 ms delay, so a timer that outlived the reset would have fired and
      // left a line.
      await nothingFor(150);
      expect(lines.slice(atReset).filter((line) => /^Connection (retry|starting|could)/.test(line))).toEqual(
        [],
      );
      expect(service.hubConnection).toBeUndefined();

      await up();
      await service.init(root);
      // Comes right after init, when the start may still be under way. It must not finish later
      // and leave a connection for a member who has signed out.
      await service.reset();
      page.dispatchEvent(new Event('online'));
      await nothingFor(300);
      expect(connections()).toBe(0);
      expect(starts()).toEqual([]);
      // Covers the whole test: the one retry line dates from before the first reset, so neither
      // the online events nor the interrupted start added another.
      expect(lines.filter((line) => line.startsWith('Connection retry in ms '))).toHaveLength(1);
    });
  });
});
