import type { HubConnection, HubConnectionState, ILogger } from '@microsoft/signalr';

import type { ApiCall } from '../api/apiCall';
import { ENVIRONMENT } from '../app/brand';
import { config } from '../app/config';
import { log, type Log } from '../app/log';
import type { ConversationRecord, MessageRecord, NoteRecord } from '../domain/records';
import { errorText } from '../domain/errors';
import { connectivity as appConnectivity, type Connectivity, type Regain } from '../platform/connectivity';
import type { AnalyticsService } from './AnalyticsService';
import type { HubTransport, NegotiationWatch } from './hubClient';
import { Service, type ServiceRoot } from './Service';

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
export function createHubLogger(environment: string = config.ENVIRONMENT, out: Log = log): ILogger {
  const lowest = environment === ENVIRONMENT.PRODUCTION ? LogLevel.Warning : LogLevel.Debug;
  return {
    log(level, message) {
      if (level < lowest || level === LogLevel.None) return;
      const line = `[${new Date().toISOString()}] ${levelNames[level]}: ${redactTokens(message)}`;
      if (level >= LogLevel.Error) out.error(line);
      else if (level === LogLevel.Warning) out.warn(line);
      else out.info(line);
    },
  };
}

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

// The client's enum value, written out so that the client itself can load later.
const DISCONNECTED = 'Disconnected' as HubConnectionState;
const RECONNECTING = 'Reconnecting' as HubConnectionState;

/** Delays between our own starts once the client has given up: doubling from `firstMs` up to `maxMs`. */
export interface RetrySchedule {
  firstMs: number;
  maxMs: number;
}
const RETRY: RetrySchedule = { firstMs: 1000, maxMs: 60_000 };

/** Stores that fetch what arrived while the hub was away. */
interface CatchingUp {
  catchUp?: () => Promise<void>;
}

export class HubService extends Service {
  readonly secure = true;
  protected readonly serviceName = 'HubService';
  readonly socketUrl: string;
  hubConnection: HubConnection | undefined;
  private readonly transport: HubTransport;
  private readonly tokens: Pick<ApiCall, 'refreshAccessToken'>;
  private readonly analytics: Pick<AnalyticsService, 'trackEvent'>;
  private readonly logger: ILogger;
  private readonly connectivity: Connectivity;
  private readonly retry: RetrySchedule;
  private readonly reconnectDelays: number[] | undefined;
  private client: HubClient | undefined;
  private watch: NegotiationWatch | undefined;
  // The token handed last is the one a refusal was about.
  private handed = '';
  // Bumped by reset: work begun before must not connect or schedule anything.
  private generation = 0;
  // At most one start at a time, however many signals ask for one.
  private opening: Promise<void> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private stopListening: (() => void) | undefined;
  private initErrorSent = false;

  /**
   * `tokens` renews a refused access token (the request core). Tests point the service at a
   * loopback hub, hand in Node's transports and page events, and shorten the retry delays.
   */
  constructor(options: {
    tokens: Pick<ApiCall, 'refreshAccessToken'>;
    analytics: Pick<AnalyticsService, 'trackEvent'>;
    logger?: ILogger;
    socketUrl?: string;
    transport?: HubTransport;
    connectivity?: Connectivity;
    retry?: RetrySchedule;
    reconnectDelays?: number[];
  }) {
    super();
    this.socketUrl = options.socketUrl ?? `${config.API_URL}interactionHub`;
    this.transport = options.transport ?? {};
    this.tokens = options.tokens;
    this.analytics = options.analytics;
    this.logger = options.logger ?? createHubLogger();
    this.connectivity = options.connectivity ?? appConnectivity;
    this.retry = options.retry ?? RETRY;
    this.reconnectDelays = options.reconnectDelays;
  }

  protected async setup() {
    const generation = this.generation;
    // Listening before the client has loaded: a phone that wakes meanwhile joins this start.
    this.stopListening ??= this.connectivity.onRegain((cause) => this.regained(cause));
    try {
      this.client ??= await loadHubClient();
    } catch {
      // connect() reports it
    }
    if (generation !== this.generation) return;
    // Not awaited: the app goes on while the connection is built.
    void this.connect();
  }

  /**
   * Builds, wires and starts the connection, or starts again the one that was lost;
   * joins a start under way. Never throws.
   */
  connect(): Promise<void> {
    if (this.opening) return this.opening;
    const start = this.open().finally(() => {
      if (this.opening === start) this.opening = undefined;
    });
    this.opening = start;
    return start;
  }

  private async open(): Promise<void> {
    const root = this.rootStore;
    if (!root) return;
    const generation = this.generation;
    this.clearRetry();
    let connection = this.hubConnection;
    // Connecting or reconnecting: the client is at it already.
    if (connection && connection.state !== DISCONNECTED) return;
    const building = !connection;
    if (!connection) {
      try {
        const client = this.client ?? (this.client = await loadHubClient());
        if (generation !== this.generation) return;
        connection = this.build(root, client, generation);
      } catch (error) {
        // Once per member: a phone without the client's chunk would report it at every retry.
        if (!this.initErrorSent) {
          this.initErrorSent = true;
          this.analytics.trackEvent('Hubservice init error', {
            UserId: root.authStore.currentUser?.userId,
            Error: errorText(error),
          });
        }
        log.warn('HubserviceInitError', errorText(error));
        this.scheduleRetry(generation);
        return;
      }
    }
    const started = this.startConnection(connection);
    if (building) log.info('Hubservice init!');
    try {
      await started;
    } catch (error) {
      log.info('Connection could not be started error', errorText(error));
      this.scheduleRetry(generation);
      return;
    }
    if (generation !== this.generation) return;
    log.info(`Connection started. Connection state ${connection.state}`);
    this.failures = 0;
    this.catchUp(root);
  }

  /** The current member's connection with its handlers, not started yet. */
  private build(root: ServiceRoot, { buildHubConnection }: HubClient, generation: number): HubConnection {
    const auth = root.authStore;
    const address = `${this.socketUrl}?apptype=${encodeURIComponent(config.APP_TYPE)}&userId=${encodeURIComponent(
      auth.currentUser?.userId ?? '',
    )}`;
    const { connection, watch } = buildHubConnection(
      address,
      this.transport,
      this.logger,
      async () => {
        // A reconnection refused with 401: the token ran out while the connection was up.
        // Renewed here, the client's next try gets in rather than its last one failing too.
        if (watch.refused && connection.state === RECONNECTING && generation === this.generation) {
          watch.refused = false;
          log.info('Reconnection refused with 401: renewing the access token');
          await this.tokens.refreshAccessToken(this.handed).catch(() => undefined);
        }
        return (this.handed = auth.accessToken);
      },
      this.reconnectDelays,
    );
    this.hubConnection = connection;
    this.watch = watch;

    connection.on('newMessage', (message: MessageRecord) => {
      void root.inboxStore.newMessageFromServer(message);
    });
    connection.on('newConversation', (conversation: ConversationRecord) => {
      void root.inboxStore.list.newConversationFromServer(conversation);
    });
    connection.on('newNote', (note: NoteRecord) => {
      void root.notificationStore.newNoteFromServer(note);
    });
    connection.onreconnected((connectionId) => {
      log.info('Connection reconnected with id', connectionId);
      this.catchUp(root);
    });
    connection.onclose((error) => {
      log.info(
        `Connection closed. Connection state ${connection.state} error:`,
        error ? errorText(error) : 'none',
      );
      // The client has given up; a stop of our own has already let go of the connection.
      if (connection === this.hubConnection) this.scheduleRetry(generation);
    });
    return connection;
  }

  /** Starts the connection; a first negotiation refused with 401 renews the token once and starts again. */
  private async startConnection(connection: HubConnection) {
    try {
      await connection.start();
    } catch (error) {
      if (!this.watch?.refused) throw error;
      // The access token expired while the app was away; a failed renewal signs the member out.
      log.info('Connection refused with 401: renewing the access token');
      await this.tokens.refreshAccessToken(this.handed);
      await connection.start();
    }
  }

  /** Foreground or network again: a lost connection is worth a try now rather than at the next timer. */
  private regained(cause: Regain) {
    if (this.hubConnection && this.hubConnection.state !== DISCONNECTED) return;
    if (!this.signedIn()) return;
    log.info('Connection starting again after', cause);
    void this.connect();
  }

  private scheduleRetry(generation: number) {
    if (generation !== this.generation || this.retryTimer !== undefined || !this.signedIn()) return;
    const delay = Math.min(this.retry.firstMs * 2 ** this.failures, this.retry.maxMs);
    this.failures += 1;
    log.info('Connection retry in ms', delay);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.signedIn()) void this.connect();
    }, delay);
  }

  private clearRetry() {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  // After a sign-out there is no token to connect with; the next sign-in starts anew.
  private signedIn(): boolean {
    return Boolean(this.rootStore?.authStore.accessToken);
  }

  /** Lets the stores fetch what arrived while the hub was away (messages sent during the gap). */
  private catchUp(root: ServiceRoot) {
    for (const store of [root.inboxStore, root.notificationStore] as CatchingUp[]) {
      const { catchUp } = store;
      if (!catchUp) continue;
      Promise.resolve()
        .then(() => catchUp.call(store))
        .catch((error: unknown) => log.warn('Hub catch-up failed', errorText(error)));
    }
  }

  /** Closes the connection (used at sign-out so the next member starts clean). */
  async stop(): Promise<void> {
    const connection = this.hubConnection;
    this.hubConnection = undefined;
    this.watch = undefined;
    if (connection) await connection.stop().catch(() => undefined);
  }

  /** Stops the connection, the retries and the listeners, and lets the next sign-in connect anew. */
  async reset(): Promise<void> {
    this.generation += 1;
    this.clearRetry();
    this.failures = 0;
    this.initErrorSent = false;
    this.opening = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
    await Promise.all([this.stop(), super.reset()]);
  }
}
