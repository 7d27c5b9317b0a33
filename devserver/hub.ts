/**
 * Server side of the SignalR hub protocol (JSON, WebSockets only), enough for
 * the official @microsoft/signalr client: negotiate, the WebSocket upgrade,
 * the handshake, server-to-client invocations, keep-alive pings and close.
 * The member is identified only by the access token, and a connection lasts only as long
 * as its token: one that is revoked or expires is closed (the client reconnects with a
 * fresh token from its token factory).
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer } from 'ws';

export type HubMethod = 'newMessage' | 'newConversation' | 'newNote';

/**
 * Sending is fire and forget: a payload for a member without a ready connection is dropped, not
 * queued.
 */
export interface Hub {
  sendToUser(userId: string, method: HubMethod, payload: unknown): void;
  connectionCount(userId: string): number;
  /** Drops the member's connections but lets their clients reconnect (and re-authenticate). */
  disconnectUser(userId: string): void;
  /** Closes the member's connections whose token no longer holds (after a revoke). */
  revalidate(userId: string): void;
  close(): Promise<void>;
}

export interface HubOptions {
  path: string;
  authenticate(token: string | undefined): string | null;
  keepAliveMs?: number;
  /** The web origins allowed to open a connection (as for every other request); none is sent by apps. */
  originAllowed?(origin: string): boolean;
  /** Open connections a member may hold; a new one beyond closes the oldest. Default 5. */
  maxConnectionsPerMember?: number;
}

/**
 * Ends each JSON record. `JSON.stringify` escapes control characters, so it cannot occur inside a
 * payload.
 */
const RS = '\x1e';
const MessageType = { Invocation: 1, Completion: 3, Ping: 6, Close: 7 } as const;
// A negotiated connection token must be used within this time.
const PENDING_TTL_MS = 60_000;
const HANDSHAKE_TIMEOUT_MS = 15_000;

/**
 * A negotiation waiting for its WebSocket, stored under the connection token.
 */
interface Pending {
  connectionId: string;
  userId: string;
  createdAt: number;
}

/**
 * `token` is kept so that it can be checked again for as long as the socket lives; `userId` is
 * what it named at the upgrade.
 */
interface Connection {
  connectionId: string;
  userId: string;
  token: string;
  socket: WebSocket;
  handshakeDone: boolean;
  timer: NodeJS.Timeout;
}

const newId = () => randomBytes(16).toString('base64url');
const frame = (message: object) => JSON.stringify(message) + RS;

function bearer(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const match = value ? /^Bearer\s+(.+)$/i.exec(value) : null;
  return match ? match[1] : undefined;
}

/**
 * During an upgrade there is just the raw socket and no response object, so the HTTP answer is
 * written by hand and the socket ended.
 */
function refuse(socket: Duplex, status: number, text: string) {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function attachHub(app: FastifyInstance, opts: HubOptions): Hub {
  const path = '/' + opts.path.replace(/^\/+|\/+$/g, '');
  const keepAliveMs = opts.keepAliveMs ?? 15_000;
  const maxConnections = opts.maxConnectionsPerMember ?? 5;
  const pending = new Map<string, Pending>();
  const connections = new Map<string, Set<Connection>>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  let closed = false;

  const prunePending = () => {
    const now = Date.now();
    for (const [token, p] of pending) if (now - p.createdAt > PENDING_TTL_MS) pending.delete(token);
  };

  app.post(`${path}/negotiate`, async (request, reply) => {
    const userId = closed ? null : opts.authenticate(bearer(request.headers.authorization));
    if (!userId) return reply.code(401).send({ error: 'Unauthorized' });
    prunePending();
    const connectionId = newId();
    const connectionToken = newId();
    pending.set(connectionToken, { connectionId, userId, createdAt: Date.now() });
    return {
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    };
  });

  const send = (conn: Connection, message: object) => {
    if (conn.socket.readyState === WebSocket.OPEN) conn.socket.send(frame(message));
  };

  const closing = new WeakSet<Connection>();
  /** Whether the connection's token still holds; closes it when not. */
  const holds = (conn: Connection): boolean => {
    if (closing.has(conn)) return false;
    if (opts.authenticate(conn.token) === conn.userId) return true;
    closing.add(conn);
    void closeConnections([conn], true);
    return false;
  };

  const remove = (conn: Connection) => {
    clearInterval(conn.timer);
    const set = connections.get(conn.userId);
    if (!set) return;
    set.delete(conn);
    if (set.size === 0) connections.delete(conn.userId);
  };

  const onRecord = (conn: Connection, record: string) => {
    let message: {
      type?: number;
      protocol?: string;
      version?: number;
      invocationId?: string;
      target?: string;
    };
    try {
      message = JSON.parse(record);
    } catch {
      conn.socket.close(1003, 'Invalid JSON');
      return;
    }
    if (!conn.handshakeDone) {
      if (message.protocol !== 'json' || message.version !== 1) {
        conn.socket.send(
          frame({ error: `Protocol '${message.protocol}' version ${message.version} is not supported.` }),
        );
        conn.socket.close(1002, 'Unsupported protocol');
        return;
      }
      conn.handshakeDone = true;
      conn.socket.send(frame({}));
      return;
    }
    switch (message.type) {
      case MessageType.Ping:
        send(conn, { type: MessageType.Ping });
        return;
      case MessageType.Close:
        conn.socket.close(1000);
        return;
      case MessageType.Invocation:
        // The hub offers no client-to-server methods.
        if (message.invocationId) {
          send(conn, {
            type: MessageType.Completion,
            invocationId: message.invocationId,
            error: `Method '${message.target}' does not exist.`,
          });
        }
        return;
      default:
        return;
    }
  };

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== path) {
      // Leave other upgrade paths to other listeners, if there are any.
      if (app.server.listenerCount('upgrade') === 1) refuse(socket, 404, 'Not Found');
      return;
    }
    if (closed) return refuse(socket, 503, 'Service Unavailable');
    // A page elsewhere must not open a socket with a token it got hold of (browsers send Origin).
    const origin = request.headers.origin;
    if (origin !== undefined && opts.originAllowed && !opts.originAllowed(origin))
      return refuse(socket, 403, 'Forbidden');
    const token = bearer(request.headers.authorization) ?? url.searchParams.get('access_token') ?? undefined;
    const userId = opts.authenticate(token);
    if (!userId) return refuse(socket, 401, 'Unauthorized');
    const connectionToken = url.searchParams.get('id') ?? '';
    const entry = pending.get(connectionToken);
    if (!entry || Date.now() - entry.createdAt > PENDING_TTL_MS) return refuse(socket, 404, 'Not Found');
    if (entry.userId !== userId) return refuse(socket, 401, 'Unauthorized');
    pending.delete(connectionToken);

    wss.handleUpgrade(request, socket, head, (ws) => {
      const conn: Connection = {
        connectionId: entry.connectionId,
        userId,
        socket: ws,
        handshakeDone: false,
        token: token!,
        timer: setInterval(() => {
          if (holds(conn) && conn.handshakeDone) send(conn, { type: MessageType.Ping });
        }, keepAliveMs),
      };
      conn.timer.unref();
      const set = connections.get(userId) ?? new Set<Connection>();
      // Sets keep insertion order: the first ones are the oldest. They are told not to come
      // back, or too many tabs would push each other out for ever.
      const surplus = [...set].slice(0, Math.max(0, set.size - maxConnections + 1));
      for (const old of surplus) set.delete(old);
      if (surplus.length) void closeConnections(surplus, false);
      set.add(conn);
      connections.set(userId, set);
      const handshakeTimer = setTimeout(() => {
        if (!conn.handshakeDone) ws.close(1002, 'Handshake timeout');
      }, HANDSHAKE_TIMEOUT_MS);
      handshakeTimer.unref();
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        for (const record of data.toString().split(RS)) {
          if (record) onRecord(conn, record);
        }
      });
      ws.on('close', () => {
        clearTimeout(handshakeTimer);
        remove(conn);
        app.log.debug({ connectionId: conn.connectionId, userId }, 'hub connection closed');
      });
      ws.on('error', () => ws.terminate());
      app.log.debug({ connectionId: conn.connectionId, userId }, 'hub connection opened');
    });
  };
  app.server.on('upgrade', onUpgrade);

  const closeConnections = async (list: Connection[], allowReconnect: boolean) => {
    await Promise.all(
      list.map(
        (conn) =>
          new Promise<void>((resolve) => {
            if (conn.socket.readyState === WebSocket.CLOSED) return resolve();
            conn.socket.once('close', () => resolve());
            send(conn, { type: MessageType.Close, allowReconnect });
            conn.socket.close(1000);
            // A client that does not answer the close handshake is cut off.
            setTimeout(() => conn.socket.terminate(), 1000).unref();
          }),
      ),
    );
  };

  const hub: Hub = {
    sendToUser(userId, method, payload) {
      for (const conn of connections.get(userId) ?? []) {
        // Checked at every send: nothing reaches a socket whose token was revoked or expired.
        if (conn.handshakeDone && holds(conn))
          send(conn, { type: MessageType.Invocation, target: method, arguments: [payload] });
      }
    },
    connectionCount(userId) {
      return [...(connections.get(userId) ?? [])].filter((c) => c.socket.readyState === WebSocket.OPEN)
        .length;
    },
    disconnectUser(userId) {
      void closeConnections([...(connections.get(userId) ?? [])], true);
    },
    revalidate(userId) {
      for (const conn of connections.get(userId) ?? []) holds(conn);
    },
    async close() {
      if (closed) return;
      closed = true;
      app.server.off('upgrade', onUpgrade);
      pending.clear();
      // Clients may come back when the server runs again.
      await closeConnections(
        [...connections.values()].flatMap((set) => [...set]),
        true,
      );
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
  // Open WebSockets would keep the HTTP server from closing.
  app.addHook('preClose', async () => hub.close());
  return hub;
}
