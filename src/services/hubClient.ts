// The parts of the hub that need the SignalR client. HubService loads this module
// when a member's hub starts, so that the client is not in the web build's first script.
import {
  DefaultHttpClient,
  HttpClient,
  HttpError,
  HubConnectionBuilder,
  type HttpRequest,
  type HttpResponse,
  type HubConnection,
  type IHttpConnectionOptions,
  type ILogger,
} from '@microsoft/signalr';

// `WebSocket` is read by the client although its options type does not name it.
export type HubTransport = Pick<IHttpConnectionOptions, 'httpClient'> & { WebSocket?: unknown };

/**
 * Passes the client's requests on and remembers whether the last negotiation was
 * answered 401: the client's own error keeps no status, and only that answer is
 * cured by a new access token.
 */
export class NegotiationWatch extends HttpClient {
  refused = false;

  constructor(private readonly inner: HttpClient) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const negotiation = /\/negotiate(\?|$)/.test(request.url ?? '');
    try {
      const response = await this.inner.send(request);
      if (negotiation) this.refused = response.statusCode === 401;
      return response;
    } catch (error) {
      if (negotiation) this.refused = error instanceof HttpError && error.statusCode === 401;
      throw error;
    }
  }

  getCookieString(url: string): string {
    return this.inner.getCookieString(url);
  }
}

/**
 * A reconnecting connection to `address` whose negotiations are watched for a 401;
 * the client's default reconnection schedule unless `reconnectDelays` is given.
 */
export function buildHubConnection(
  address: string,
  transport: HubTransport,
  logger: ILogger,
  accessTokenFactory: () => string | Promise<string>,
  reconnectDelays?: number[],
): { connection: HubConnection; watch: NegotiationWatch } {
  const watch = new NegotiationWatch(transport.httpClient ?? new DefaultHttpClient(logger));
  const builder = new HubConnectionBuilder().withUrl(address, {
    ...transport,
    httpClient: watch,
    accessTokenFactory,
  });
  const connection = (
    reconnectDelays ? builder.withAutomaticReconnect(reconnectDelays) : builder.withAutomaticReconnect()
  )
    .configureLogging(logger)
    .build();
  return { connection, watch };
}
