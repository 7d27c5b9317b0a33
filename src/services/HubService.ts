import {
  DefaultHttpClient,
  HttpClient,
  HttpError,
  HubConnectionBuilder,
  LogLevel,
  type HttpRequest,
  type HttpResponse,
  type HubConnection,
  type IHttpConnectionOptions,
  type ILogger,
} from '@microsoft/signalr';

import { apiCall, type ApiCall } from '../api/apiCall';
import { config } from '../app/config';
import type { ConversationRecord, MessageRecord, NoteRecord } from '../domain/records';
import { errorText } from '../domain/errors';
import { analyticsService } from './AnalyticsService';
import { Service } from './Service';

/** The hub client writes its WebSocket address, token included, into its log lines. */
export function redactTokens(message: string): string {
  return message.replace(/access_token=[^&\s]*/g, 'access_token=[redacted]');
}

/** The client's own log output at Debug level, without access tokens. */
export const hubLogger: ILogger = {
  log(level, message) {
    if (level < LogLevel.Debug || level === LogLevel.None) return;
    const line = `[${new Date().toISOString()}] ${LogLevel[level]}: ${redactTokens(message)}`;
    if (level >= LogLevel.Error) console.error(line);
    else if (level === LogLevel.Warning) console.warn(line);
    else console.log(line);
  },
};

// `WebSocket` is read by the client although its options type does not name it.
type HubTransport = Pick<IHttpConnectionOptions, 'httpClient'> & { WebSocket?: unknown };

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

export class HubService extends Service {
  readonly secure = true;
  protected readonly serviceName = 'HubService';
  readonly socketUrl: string;
  hubConnection: HubConnection | undefined;
  private readonly transport: HubTransport;
  private readonly tokens: Pick<ApiCall, 'refreshAccessToken'>;

  /** Tests point the service at a loopback hub, hand in Node's transports and their request core. */
  constructor(
    options: {
      socketUrl?: string;
      transport?: HubTransport;
      tokens?: Pick<ApiCall, 'refreshAccessToken'>;
    } = {},
  ) {
    super();
    this.socketUrl = options.socketUrl ?? `${config.API_URL}interactionHub`;
    this.transport = options.transport ?? {};
    this.tokens = options.tokens ?? apiCall;
  }

  protected setup() {
    // Not awaited: the app goes on while the connection is built.
    void this.connect();
  }

  /** Builds, wires and starts the connection; never throws. */
  async connect(): Promise<void> {
    const root = this.rootStore;
    if (!root) return;
    const auth = root.authStore;
    try {
      const address = `${this.socketUrl}?apptype=${encodeURIComponent(config.APP_TYPE)}&userId=${encodeURIComponent(
        auth.currentUser?.userId ?? '',
      )}`;
      const watch = new NegotiationWatch(this.transport.httpClient ?? new DefaultHttpClient(hubLogger));
      // The token handed last is the one a refusal was about.
      let handed = '';
      const connection = new HubConnectionBuilder()
        .withUrl(address, {
          ...this.transport,
          httpClient: watch,
          accessTokenFactory: () => (handed = auth.accessToken),
        })
        .withAutomaticReconnect()
        .configureLogging(hubLogger)
        .build();
      this.hubConnection = connection;

      connection.on('newMessage', (message: MessageRecord) => {
        void root.inboxStore.newMessageFromServer(message);
      });
      connection.on('newConversation', (conversation: ConversationRecord) => {
        void root.inboxStore.newConversationFromServer(conversation);
      });
      connection.on('newNote', (note: NoteRecord) => {
        void root.notificationStore.newNoteFromServer(note);
      });
      connection.onreconnected((connectionId) => {
        console.log(`Connection reconnected with id ${connectionId}`);
      });
      connection.onclose((error) => {
        console.log(
          `Connection closed. Connection state ${connection.state} error: ${error ? errorText(error) : error}`,
        );
      });

      const started = this.startConnection(connection, watch, () => handed).then(
        () => console.log(`Connection started. Connection state ${connection.state}`),
        (error: unknown) => console.log(`Connection could not be started error ${errorText(error)}`),
      );
      console.log('Hubservice init!');
      await started;
    } catch (error) {
      analyticsService.trackEvent('Hubservice init error', {
        UserId: auth.currentUser?.userId,
        Error: errorText(error),
      });
      console.warn('HubserviceInitError', errorText(error));
    }
  }

  /** Starts the connection; a first negotiation refused with 401 renews the token once and starts again. */
  private async startConnection(connection: HubConnection, watch: NegotiationWatch, handed: () => string) {
    try {
      await connection.start();
    } catch (error) {
      if (!watch.refused) throw error;
      // The access token expired while the app was away; a failed renewal signs the member out.
      console.log('Connection refused with 401: renewing the access token');
      await this.tokens.refreshAccessToken(handed());
      await connection.start();
    }
  }

  /** Closes the connection (used at sign-out so the next member starts clean). */
  async stop(): Promise<void> {
    const connection = this.hubConnection;
    this.hubConnection = undefined;
    if (connection) await connection.stop().catch(() => undefined);
  }

  /** Stops the connection and lets the next sign-in connect anew for that member. */
  async reset(): Promise<void> {
    await Promise.all([this.stop(), super.reset()]);
  }
}

export const hubService = new HubService();
