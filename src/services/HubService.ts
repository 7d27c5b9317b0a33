import {
  HubConnectionBuilder,
  LogLevel,
  type HubConnection,
  type IHttpConnectionOptions,
  type ILogger,
} from '@microsoft/signalr';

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

export class HubService extends Service {
  readonly secure = true;
  protected readonly serviceName = 'HubService';
  readonly socketUrl: string;
  hubConnection: HubConnection | undefined;
  private readonly transport: HubTransport;

  /** Tests point the service at a loopback hub and hand in Node's transports. */
  constructor(options: { socketUrl?: string; transport?: HubTransport } = {}) {
    super();
    this.socketUrl = options.socketUrl ?? `${config.API_URL}interactionHub`;
    this.transport = options.transport ?? {};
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
      const connection = new HubConnectionBuilder()
        .withUrl(address, { ...this.transport, accessTokenFactory: () => auth.accessToken })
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

      const started = connection.start().then(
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
