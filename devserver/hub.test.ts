/*
 * Exercises the hub over real sockets, with the SignalR client, with bare WebSockets and with the
 * Origin a web page would send. The first three groups run a small Fastify server with a fixed
 * token table; startServer fills `app`, `hub` and `base` anew before each of their tests. The last
 * two run the whole devserver through the harness, with registered members whose tokens can be
 * revoked or expire on a clock the tests move. What a connection receives is collected in an
 * array, and waitFor polls until the expected state is reached.
 */
import { HubConnection, HubConnectionBuilder, HubConnectionState, LogLevel } from '@microsoft/signalr';
import Fastify, { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { Hub, attachHub } from './hub';
import { sendText, startHarness, type Harness, type SignedIn } from './testing/harness';

const TOKENS: Record<string, string> = {
  'token-alice': 'alice',
  'token-alice-2': 'alice',
  'token-bob': 'bob',
};

let app: FastifyInstance;
let hub: Hub;
let base: string;

async function startServer(keepAliveMs?: number) {
  app = Fastify();
  // Attached before `listen`, as Fastify takes no new routes once it is listening.
  hub = attachHub(app, {
    path: 'interactionHub',
    // Missing, empty and unknown tokens all end as null, which the tests below expect to be
    // answered with 401.
    authenticate: (token) => (token && TOKENS[token]) || null,
    keepAliveMs,
  });
  // Port 0 lets the system pick a free port. `base` has no trailing slash, unlike the harness's
  // `url`, which is joined to paths without one.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
}

/**
 * Builds a connection but leaves starting it to the caller. The address names another member on
 * purpose, so that a hub going by it instead of the token would be noticed.
 */
function connect(tokenFactory: () => string, events: unknown[] = [], reconnect = false): HubConnection {
  const builder = new HubConnectionBuilder()
    // In Node the client loads the ws package and Node's fetch by itself.
    .withUrl(`${base}/interactionHub?apptype=2&userId=someone-else`, { accessTokenFactory: tokenFactory })
    .configureLogging(LogLevel.None);
  if (reconnect) builder.withAutomaticReconnect([0, 0, 0]);
  const connection = builder.build();
  connection.on('newMessage', (payload) => {
    events.push(payload);
  });
  return connection;
}

/**
 * Tests the condition before the deadline, so one that already holds returns at once; otherwise it
 * looks again about every 10 ms and throws after `ms`.
 */
async function waitFor(check: () => boolean, ms = 3000) {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('with the official client', () => {
  beforeEach(() => startServer());
  afterEach(() => app.close());

  test('events reach every connection of the member named by the token, and only them', async () => {
    const [alice1, alice2, bob] = [[], [], []] as unknown[][];
    const connections = [
      connect(() => 'token-alice', alice1),
      connect(() => 'token-alice-2', alice2),
      connect(() => 'token-bob', bob),
    ];
    await Promise.all(connections.map((c) => c.start()));
    expect(hub.connectionCount('alice')).toBe(2);
    // The userId in the address is not trusted.
    expect(hub.connectionCount('someone-else')).toBe(0);

    const message = { id: 'm1', text: 'hello', fromUserId: 'bob', toUserId: 'alice' };
    hub.sendToUser('alice', 'newMessage', message);
    await waitFor(() => alice1.length === 1 && alice2.length === 1);
    expect([alice1, alice2]).toEqual([[message], [message]]);
    expect(bob).toEqual([]);
    await Promise.all(connections.map((c) => c.stop()));
    // The server notices closed sockets a little later than the client, so the count is polled.
    await waitFor(() => hub.connectionCount('alice') === 0);
  });

  test.each([
    ['an unknown token', 'token-mallory'],
    ['no token', ''],
  ])('refuses %s', async (_name, token) => {
    const connection = connect(() => token);
    await expect(connection.start()).rejects.toThrow(/401/);
    expect(connection.state).toBe(HubConnectionState.Disconnected);
  });

  test('a dropped member reconnects with a fresh token from the factory', async () => {
    const tokens = ['token-alice', 'token-alice-2'];
    let asked = 0;
    const events: unknown[] = [];
    // The first call gets `token-alice`, later ones `token-alice-2`. The client may ask more than
    // once per connection, hence the lower bound on `asked`; both tokens name Alice, so the events
    // still go to her.
    const connection = connect(() => tokens[Math.min(asked++, tokens.length - 1)], events, true);
    await connection.start();
    const firstId = connection.connectionId;
    const reconnected = new Promise<string | undefined>((resolve) => connection.onreconnected(resolve));

    hub.disconnectUser('alice');
    const newId = await reconnected;
    expect(newId).not.toBe(firstId);
    expect(asked).toBeGreaterThanOrEqual(2);
    // Handlers belong to the HubConnection object and outlive its socket, so none is added after
    // the reconnect.
    hub.sendToUser('alice', 'newMessage', { id: 'after' });
    await waitFor(() => events.length === 1);
    await connection.stop();
  });
});

describe('connections per member', () => {
  beforeEach(() => startServer());
  afterEach(() => app.close());

  test('a sixth connection closes the oldest, which does not come back; other members keep theirs', async () => {
    const bob = connect(() => 'token-bob');
    await bob.start();
    // Set to reconnect, so that its staying away is the hub's doing. In the SignalR protocol a
    // close message without `allowReconnect` ends such a client for good, whereas a lost socket
    // would be retried.
    const oldest = connect(() => 'token-alice', [], true);
    await oldest.start();
    const oldestClosed = new Promise<void>((resolve) => oldest.onclose(() => resolve()));
    const reconnecting = jest.fn();
    oldest.onreconnecting(reconnecting);
    const later = Array.from({ length: 5 }, () => connect(() => 'token-alice'));
    // Started one after another so that their order of age is certain. Together with `oldest` the
    // fifth makes six for Alice; one is closed and 5 remain.
    for (const c of later) await c.start();
    await oldestClosed;
    expect(oldest.state).toBe(HubConnectionState.Disconnected);
    expect(reconnecting).not.toHaveBeenCalled();
    expect(later.map((c) => c.state)).toEqual(Array(5).fill(HubConnectionState.Connected));
    await waitFor(() => hub.connectionCount('alice') === 5);
    expect(hub.connectionCount('bob')).toBe(1);
    await Promise.all([bob, ...later].map((c) => c.stop()));
  });
});

describe('protocol details', () => {
  beforeEach(() => startServer(50));
  afterEach(() => app.close());

  // The version 1 answer carries a `connectionToken` apart from the `connectionId`; it is the
  // token that goes into the socket's address as `id`.
  async function negotiate(token: string): Promise<string> {
    const res = await fetch(`${base}/interactionHub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    return (await res.json()).connectionToken;
  }

  // Resolves once the upgrade is done, before the SignalR handshake, which the tests send
  // themselves. A refused upgrade rejects with its status as the message, so that tests can match
  // `404` or `401`.
  function open(id: string, token: string): Promise<{ socket: WebSocket; frames: string[] }> {
    const socket = new WebSocket(
      `${base.replace('http', 'ws')}/interactionHub?id=${id}&access_token=${token}`,
    );
    const frames: string[] = [];
    // SignalR ends each record with 0x1e, and one socket message may carry several:
    // `{}\x1e{"type":6}\x1e` splits into `{}`, `{"type":6}` and an empty string, which the filter
    // drops.
    socket.on('message', (data) => frames.push(...data.toString().split('\x1e').filter(Boolean)));
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve({ socket, frames }));
      socket.once('unexpected-response', (_req, res) => reject(new Error(String(res.statusCode))));
      socket.once('error', reject);
    });
  }

  test('handshake, keep-alive, ping answer and close message', async () => {
    const { socket, frames } = await open(await negotiate('token-bob'), 'token-bob');
    socket.send('{"protocol":"json","version":1}\x1e');
    await waitFor(() => frames.length > 0);
    expect(frames[0]).toBe('{}');
    // Keep-alive pings arrive without any traffic from the client.
    await waitFor(() => frames.filter((f) => f === '{"type":6}').length >= 2);
    // Emptied in place, since the listener in `open` keeps pushing to this same array.
    frames.length = 0;
    socket.send('{"type":6}\x1e');
    await waitFor(() => frames.includes('{"type":6}'));

    const closed = new Promise((resolve) => socket.once('close', resolve));
    await hub.close();
    await closed;
    // In the JSON protocol type 6 is a ping and type 7 the close message.
    expect(frames.map((f) => JSON.parse(f).type)).toContain(7);
  });

  test('an unsupported protocol gets an error in the handshake answer', async () => {
    const { socket, frames } = await open(await negotiate('token-bob'), 'token-bob');
    socket.send('{"protocol":"messagepack","version":1}\x1e');
    await waitFor(() => frames.length > 0);
    expect(JSON.parse(frames[0]).error).toMatch(/not supported/);
  });

  // The ids come from functions because `base` is only set in beforeEach, after these rows are
  // built. An unknown id gives 404 even with a valid access token; a known id with another
  // member's token or none gives 401.
  test.each([
    ['an unknown connection token', async () => 'made-up', 'token-bob', '404'],
    ['another member’s token', () => negotiate('token-alice'), 'token-bob', '401'],
    ['a connection token without access token', () => negotiate('token-bob'), '', '401'],
  ])('refuses the upgrade with %s', async (_name, getId, token, status) => {
    await expect(open(await getId(), token)).rejects.toThrow(status);
  });

  test('a connection token works only once', async () => {
    const id = await negotiate('token-bob');
    const first = await open(id, 'token-bob');
    // The first socket is still open here, yet its connection token is already used up, hence 404
    // and not 401.
    await expect(open(id, 'token-bob')).rejects.toThrow('404');
    first.socket.close();
  });
});

describe('a connection lasts as long as its token', () => {
  // Without pings during a test (the hub checks tokens at each), unless a test asks for them.
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noSeed: true });
  }, 60_000);
  afterAll(() => h.close());

  function connectAs(server: Harness, member: SignedIn, events: unknown[], reconnect = false): HubConnection {
    const builder = new HubConnectionBuilder()
      .withUrl(`${server.server.url}interactionHub?apptype=2`, {
        // A fresh token, as the app's factory hands: the request core renews an expired one.
        accessTokenFactory: async () => {
          // The request comes first, as it is what renews an expired token; reading `accessToken`
          // before it could hand over the old one.
          await member.user.getCurrentUser();
          return member.session.accessToken;
        },
      })
      .configureLogging(LogLevel.None);
    if (reconnect) builder.withAutomaticReconnect([0, 0, 0]);
    const connection = builder.build();
    connection.on('newMessage', (payload: { text: string }) => {
      events.push(payload.text);
    });
    return connection;
  }
  const message = sendText;
  // Has to be called before whatever ends the connection, as the client does not report a past
  // close to a late listener.
  const closed = (connection: HubConnection) =>
    new Promise<void>((resolve) => connection.onclose(() => resolve()));

  test('a revoked session loses its connection at once, and nothing more reaches it', async () => {
    const [ana, ben] = [await h.register('Ana', '2'), await h.register('Ben', '2')];
    // The first message of a conversation arrives as newConversation; the later ones are watched.
    await message(ben, ana, 'hello');
    const events: unknown[] = [];
    const connection = connectAs(h, ana, events);
    await connection.start();
    await message(ben, ana, 'before');
    // Shows that the connection delivers, without which the silence after the revocation would
    // prove nothing.
    await waitFor(() => events.length === 1);
    const ended = closed(connection);
    await ana.auth.revokeToken({ userId: ana.me.userId });
    await ended;
    expect(h.server.ctx.hub.connectionCount(ana.me.userId)).toBe(0);
    await message(ben, ana, 'after');
    // An absent message cannot be waited for, so this gives a stray one 200 ms to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(events).toEqual(['before']);
  });

  test('a message to a connection whose token expired is not sent on it; the connection closes', async () => {
    const bo = await h.register('Bo', '2');
    const events: unknown[] = [];
    const connection = connectAs(h, bo, events);
    await connection.start();
    const ended = closed(connection);
    // Moves the harness's clock past the token's end without waiting. It is not set back, so a
    // test added after this one on `h` starts from the later time.
    h.now += 61_000;
    h.server.ctx.hub.sendToUser(bo.me.userId, 'newMessage', { text: 'too late' });
    await ended;
    expect(events).toEqual([]);
  });

  test('an expired token closes its connection by itself; the client comes back with a fresh token', async () => {
    // Pings, and with them the token checks, every 100 ms.
    const ticking = await startHarness({ noSeed: true, hubKeepAliveMs: 100 });
    try {
      const [cy, di] = [await ticking.register('Cy', '2'), await ticking.register('Di', '2')];
      await message(di, cy, 'hello');
      const events: unknown[] = [];
      const connection = connectAs(ticking, cy, events, true);
      await connection.start();
      const firstId = connection.connectionId;
      const back = new Promise<string | undefined>((resolve) => connection.onreconnected(resolve));
      // No message is sent at this point: the check that goes with a ping has to find the expired
      // token.
      ticking.now += 61_000;
      expect(await back).not.toBe(firstId);
      await message(di, cy, 'with the fresh token');
      await waitFor(() => events.length === 1);
      expect(events).toEqual(['with the fresh token']);
      await connection.stop();
    } finally {
      await ticking.close();
    }
  });
});

describe('web origins', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ noSeed: true });
  }, 60_000);
  afterAll(() => h.close());

  // What the hub answers a page of `origin`: the negotiate status, and the upgrade's status.
  async function reach(member: SignedIn, origin: string): Promise<[number, string]> {
    const token = member.session.accessToken;
    const negotiated = await fetch(`${h.server.url}interactionHub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Origin: origin },
    });
    // The upgrade is tried with a connection token negotiated without an Origin, as a page
    // elsewhere could only get from a native client.
    const plain = await fetch(`${h.server.url}interactionHub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    const { connectionToken } = (await plain.json()) as { connectionToken: string };
    const socket = new WebSocket(
      `${h.server.url.replace('http', 'ws')}interactionHub?id=${connectionToken}&access_token=${token}`,
      { origin },
    );
    // A refusal resolves too instead of rejecting, so that it can be compared as a value.
    const upgrade = await new Promise<string>((resolve) => {
      socket.once('open', () => resolve('open'));
      socket.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      socket.once('error', () => resolve('error'));
    });
    socket.terminate();
    return [negotiated.status, upgrade];
  }

  // The negotiate status is a number from fetch, the upgrade's result a string: `open` or the
  // refused status. The upgrade needs a check of its own, because browsers do not apply CORS to
  // WebSockets.
  test.each([
    ['a loopback page', `http://localhost:8081`, [200, 'open']],
    ['a page elsewhere', 'https://attacker.example', [403, '403']],
  ])('%s (%s) is answered %j on negotiate and upgrade', async (_name, origin, expected) => {
    const member = await h.register('Eda', '2');
    expect(await reach(member, origin)).toEqual(expected);
  });
});
