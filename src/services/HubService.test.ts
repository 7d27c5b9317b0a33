import axios from 'axios';
import { HttpClient, HttpResponse, HubConnectionState, LogLevel, type HttpRequest } from '@microsoft/signalr';
import Fastify, { type FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { attachHub, type Hub, type HubMethod } from '../../devserver/hub';
import { createApiCall } from '../api/apiCall';
import { initApis } from '../app/api';
import { config } from '../app/config';
import type { ConversationRecord, NoteRecord } from '../domain/records';
import { hubLogger, HubService, redactTokens } from './HubService';
import { createRootStore } from '../testing/rootStore';

describe('hub client logging', () => {
  afterEach(() => jest.restoreAllMocks());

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
    hubLogger.log(LogLevel.Trace, 'payload text');
    hubLogger.log(LogLevel.Information, 'WebSocket connected to ws://h/?access_token=s3cr3t');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(
      /Information: WebSocket connected to ws:\/\/h\/\?access_token=\[redacted\]$/,
    );
  });
});

/** The client's own HTTP clients need fetch or XHR, which jest lacks; Node's stands in. */
class NodeHttpClient extends HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await axios.request<string>({
      method: request.method,
      url: request.url,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...request.headers },
      data: request.content,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    });
    return new HttpResponse(answer.status, answer.statusText, answer.data);
  }
}
const transport = { httpClient: new NodeHttpClient(), WebSocket };

async function waitFor(condition: () => boolean, what: string) {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('HubService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    const record = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation(record);
    }
  });
  afterEach(() => jest.restoreAllMocks());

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

    beforeEach(async () => {
      negotiations.length = 0;
      refreshes.length = 0;
      revokes.length = 0;
      refreshAnswer = { status: 200, body: { accessToken: 'tok-1' } };
      app = Fastify();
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
      const members: Record<string, string> = { 'tok-1': 'u1', 'tok-2': 'u1' };
      hub = attachHub(app, { path: 'interactionHub', authenticate: (token) => members[token ?? ''] ?? null });
      base = await app.listen({ port: 0, host: '127.0.0.1' });
    });

    /** A service whose token renewals go through a request core of this backend. */
    async function serviceFor(root: ReturnType<typeof signedIn>) {
      const call = createApiCall({ baseURL: `${base}/api`, appType: config.APP_TYPE, adapter: 'http' });
      call.setSession(root.authStore);
      await initApis(call);
      return new HubService({ socketUrl: `${base}/interactionHub`, transport, tokens: call });
    }
    afterEach(() => app.close());

    test('connects as the member of this brand, hands each event to its store and reconnects with the token held then', async () => {
      const root = signedIn('tok-1');
      root.inboxStore.conversationList = [{ id: 'k1', toUserId: 'u2', updated: '', messageList: [] }];
      const service = new HubService({ socketUrl: `${base}/interactionHub`, transport });

      await service.init(root);
      expect(lines.indexOf('Hubservice init!')).toBeLessThan(lines.indexOf('HubService initialized'));
      await waitFor(() => service.hubConnection?.state === HubConnectionState.Connected, 'the connection');
      expect(negotiations[0]?.url).toBe(
        `/interactionHub/negotiate?apptype=${config.APP_TYPE}&userId=u1&negotiateVersion=1`,
      );

      const conversation: ConversationRecord = { id: 'k2', toUserId: 'u3', updated: '', messageList: [] };
      const note = { id: 'n1', date: '2024-05-01T10:00:00Z', seen: false, noteType: 1 } as NoteRecord;
      const message = { id: 'm1', conversationId: 'k1', fromUserId: 'u2', date: '2024-05-01T10:00:00Z' };
      hub.sendToUser('u1', 'somethingElse' as HubMethod, { id: 'x' });
      hub.sendToUser('u1', 'newConversation', conversation);
      hub.sendToUser('u1', 'newNote', note);
      hub.sendToUser('u1', 'newMessage', message);
      await waitFor(() => root.inboxStore.conversationList[0]?.messageList.length === 1, 'the message');

      expect(root.inboxStore.conversationList.map((c) => c.id)).toEqual(['k1', 'k2']);
      expect(root.notificationStore.notes.map((n) => n.id)).toEqual(['n1']);
      expect(root.inboxStore.unseenCount).toBe(2);

      root.authStore.set('accessToken', 'tok-2');
      hub.disconnectUser('u1');
      await waitFor(
        () => lines.some((line) => line.startsWith('Connection reconnected with id ')),
        'reconnection',
      );
      expect(negotiations.at(-1)?.authorization).toBe('Bearer tok-2');
      expect(lines.join('\n')).not.toMatch(/tok-[12]/);

      await service.reset();
    });

    test('a first negotiation refused with 401 renews the token through the request core and connects', async () => {
      const root = signedIn('expired');
      root.authStore.setMany({ refreshToken: 'refresh-1' });
      const service = await serviceFor(root);

      await service.init(root);
      await waitFor(() => service.hubConnection?.state === HubConnectionState.Connected, 'the connection');

      expect(negotiations.map((n) => n.authorization)).toEqual(['Bearer expired', 'Bearer tok-1']);
      expect(refreshes).toEqual([
        { accessToken: 'expired', refreshToken: 'refresh-1', appType: config.APP_TYPE },
      ]);
      expect(root.authStore.accessToken).toBe('tok-1');
      expect(lines.filter((line) => line.startsWith('Connection could not be started'))).toEqual([]);
      expect(lines.filter((line) => line.startsWith('Connection started.'))).toHaveLength(1);
      expect(lines.join('\n')).not.toMatch(/expired|tok-1|refresh-1/);
      hub.sendToUser('u1', 'newNote', { id: 'n1', date: '2024-05-01T10:00:00Z', seen: false, noteType: 1 });
      await waitFor(() => root.notificationStore.notes.length === 1, 'the note');

      await service.reset();
    });

    test('a failed renewal signs the member out and the hub stays unconnected, without a second refresh', async () => {
      refreshAnswer = { status: 401, body: {} };
      const root = signedIn('expired');
      const service = await serviceFor(root);

      await service.init(root);
      await waitFor(
        () => lines.some((line) => line.startsWith('Connection could not be started error ')),
        'the failure',
      );
      await waitFor(() => revokes.length === 1, 'the sign-out');
      await waitFor(() => root.authStore.accessToken === '', 'the session to be cleared');

      expect(refreshes).toHaveLength(1);
      expect(negotiations).toHaveLength(1);
      expect(service.hubConnection?.state).toBe(HubConnectionState.Disconnected);
    });
  });

  test('an unreachable hub: one failure line, no further attempt, and the service counts as started', async () => {
    const service = new HubService({ socketUrl: 'http://127.0.0.1:1/interactionHub', transport });

    await service.init(signedIn('tok-1'));
    await waitFor(() => service.hubConnection?.state === HubConnectionState.Disconnected, 'the failure');
    await new Promise((resolve) => setTimeout(resolve, 200));

    const failures = lines.filter((line) => line.startsWith('Connection could not be started error '));
    expect(failures).toHaveLength(1);
    expect(service.hubConnection?.state).toBe(HubConnectionState.Disconnected);
    expect(service.inited).toBe(true);
  });
});
