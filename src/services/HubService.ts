import type { HubConnection, ILogger } from '@microsoft/signalr';

import { apiCall, type ApiCall } from '../api/apiCall';
import { ENVIRONMENT } from '../app/brand';
import { config } from '../app/config';
import { log } from '../app/log';
import type { ConversationRecord, MessageRecord, NoteRecord } from '../domain/records';
import { errorText } from '../domain/errors';
import { analyticsService } from './AnalyticsService';
import type { HubTransport, NegotiationWatch } from './hubClient';
import { Service } from './Service';

/** The hub client writes its WebSocket address, token included, into its log lines. */
export function redactTokens(message: string): string {
  return message.replace(/access_token=[^&\s]*/g, 'access_token=[redacted]');
}

// The client's log levels (its LogLevel enum), here so that the client itself can load later.
const LogLevel = { Trace: 0, Debug: 1, Information: 2, Warning: 3, Error: 4, Critical: 5, None: 6 } as const;
const levelNames = Object.keys(LogLevel);

/**
 * The client's own log output at Debug level (warnings and errors alone in
 * production), without access tokens; its lines name the member's id.
 */
export function createHubLogger(environment: string = config.ENVIRONMENT): ILogger {
  const lowest = environment === ENVIRONMENT.PRODUCTION ? LogLevel.Warning : LogLevel.Debug;
  return {
    log(level, message) {
      if (level < lowest || level === LogLevel.None) return;
      const line = `[${new Date().toISOString()}] ${levelNames[level]}: ${redactTokens(message)}`;
      if (level >= LogLevel.Error) console.error(line);
      else if (level === LogLevel.Warning) console.warn(line);
      else console.log(line);
    },
  };
}

export const hubLogger: ILogger = createHubLogger();

type HubClient = typeof import('./hubClient');

let loadingClient: Promise<HubClient> | undefined;
/** The SignalR client, loaded once (a chunk of its own on the web); a failed load is tried again. */
function loadHubClient(): Promise<HubClient> {
  loadingClient ??= import('./hubClient').catch((error: unknown) => {
    loadingClient = undefined;
    throw error;
  });
  return loadingClient;
}

export class HubService extends Service {
  readonly secure = true;
  protected readonly serviceName = 'HubService';
  readonly socketUrl: string;
  hubConnection: HubConnection | undefined;
  private readonly transport: HubTransport;
  private readonly tokens: Pick<ApiCall, 'refreshAccessToken'>;
  private client: HubClient | undefined;
  // Bumped by reset: a start still loading the client then must not connect.
  private generation = 0;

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

  protected async setup() {
    const generation = this.generation;
    try {
      this.client ??= await loadHubClient();
    } catch {
      // connect() reports it
    }
    if (generation !== this.generation) return;
    // Not awaited: the app goes on while the connection is built.
    void this.connect();
  }

  /** Builds, wires and starts the connection; never throws. */
  async connect(): Promise<void> {
    const root = this.rootStore;
    if (!root) return;
    const auth = root.authStore;
    try {
      const { buildHubConnection } = this.client ?? (this.client = await loadHubClient());
      const address = `${this.socketUrl}?apptype=${encodeURIComponent(config.APP_TYPE)}&userId=${encodeURIComponent(
        auth.currentUser?.userId ?? '',
      )}`;
      // The token handed last is the one a refusal was about.
      let handed = '';
      const { connection, watch } = buildHubConnection(
        address,
        this.transport,
        hubLogger,
        () => (handed = auth.accessToken),
      );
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
        log.info('Connection reconnected with id', connectionId);
      });
      connection.onclose((error) => {
        log.info(
          `Connection closed. Connection state ${connection.state} error:`,
          error ? errorText(error) : 'none',
        );
      });

      const started = this.startConnection(connection, watch, () => handed).then(
        () => log.info(`Connection started. Connection state ${connection.state}`),
        (error: unknown) => log.info('Connection could not be started error', errorText(error)),
      );
      log.info('Hubservice init!');
      await started;
    } catch (error) {
      analyticsService.trackEvent('Hubservice init error', {
        UserId: auth.currentUser?.userId,
        Error: errorText(error),
      });
      log.warn('HubserviceInitError', errorText(error));
    }
  }

  /** Starts the connection; a first negotiation refused with 401 renews the token once and starts again. */
  private async startConnection(connection: HubConnection, watch: NegotiationWatch, handed: () => string) {
    try {
      await connection.start();
    } catch (error) {
      if (!watch.refused) throw error;
      // The access token expired while the app was away; a failed renewal signs the member out.
      log.info('Connection refused with 401: renewing the access token');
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
    this.generation += 1;
    await Promise.all([this.stop(), super.reset()]);
  }
}

export const hubService = new HubService();
