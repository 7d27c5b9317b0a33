// A real HTTP server on 127.0.0.1 for the request-core, endpoint, store and screen tests.
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  /** Path as it arrived, still URI-encoded. */
  path: string;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  text: string;
}

export interface Reply {
  status?: number;
  /** A structure is sent as JSON; a string as it is. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
}

export type Handler = (request: Received) => Reply | Promise<Reply>;

export interface IdleOptions {
  timeout?: number;
  held?: () => number;
}

/** A client's requests started and not yet answered to it, so that `idle` covers the way there and back. */
export interface PendingRequests {
  readonly pending: number;
}

export interface Loopback {
  /** Origin followed by "/", like API_URL. */
  url: string;
  received: Received[];
  handler: Handler;
  /**
   * Resolves once no request is in flight, here or in a tracked client, and none follows at
   * once from an answer: true when it had any to wait for. Rejects after `timeout` ms naming
   * the requests still open (such as one that waits for the test to answer it). `held` counts
   * the requests the test keeps open on purpose: idle waits for the others.
   */
  idle(options?: IdleOptions): Promise<boolean>;
  /** Counts `client`'s requests in `idle`. */
  track(client: PendingRequests): void;
  close(): Promise<void>;
}

/** Lets the callbacks of answers already read, and the requests they start, run first. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** `port` 0 takes a free one; a given port brings a backend back where it was. */
export async function startLoopback(handler: Handler = () => ({}), port = 0): Promise<Loopback> {
  const received: Received[] = [];
  // Requests received and not yet answered, by name for the error of `idle`.
  const open = new Set<string>();
  let arrivals = 0;
  const clients: PendingRequests[] = [];
  const busy = (held: number) => open.size > held || clients.some((client) => client.pending > held);
  const server = http.createServer((req, res) => {
    arrivals += 1;
    const name = `${req.method ?? ''} ${req.url ?? ''} #${arrivals}`;
    open.add(name);
    res.on('close', () => open.delete(name));
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const raw = Buffer.concat(chunks);
      const request: Received = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        raw,
        text: raw.toString('utf8'),
      };
      received.push(request);
      const reply = await loopback.handler(request);
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      const isText = typeof reply.body === 'string';
      res.statusCode = reply.status ?? 200;
      res.setHeader('Content-Type', reply.contentType ?? (isText ? 'text/plain' : 'application/json'));
      for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
      res.end(reply.body === undefined ? '' : isText ? (reply.body as string) : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  const loopback: Loopback = {
    url: `http://127.0.0.1:${address.port}/`,
    received,
    handler,
    async idle({ timeout = 4000, held = () => 0 } = {}) {
      const deadline = Date.now() + timeout;
      let waited = false;
      // Two quiet turns in a row: an answer read in the first may start the next request.
      for (let quiet = 0; quiet < 2;) {
        if (!busy(held())) {
          await turn();
          quiet = busy(held()) ? 0 : quiet + 1;
          continue;
        }
        quiet = 0;
        waited = true;
        if (Date.now() > deadline)
          throw new Error(
            `Not idle after ${timeout} ms: ${[...open].join(', ') || 'a client awaits its answer'}`,
          );
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      return waited;
    },
    track(client) {
      if (!clients.includes(client)) clients.push(client);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return loopback;
}

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(request: Received): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']));
  if (!boundary) throw new Error(`No multipart boundary in "${String(request.headers['content-type'])}"`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const body = request.raw.toString('latin1');
  return body
    .split(delimiter)
    .slice(1, -1)
    .map((section) => {
      const trimmed = section.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = trimmed.indexOf('\r\n\r\n');
      const head = trimmed.slice(0, split);
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      return {
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(disposition)?.[1],
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
        value: trimmed.slice(split + 4),
      };
    });
}
