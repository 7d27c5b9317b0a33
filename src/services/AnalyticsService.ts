import { config as buildConfig } from '../app/config';
import type { AppConfig } from '../app/configKeys';
import { ENVIRONMENT } from '../app/brand';
import { createLog, redact, type Log } from '../app/log';
import { createAnalyticsClient, type AnalyticsClient } from '../platform/analyticsClient';
import { errorText } from '../domain/errors';
import { Service } from './Service';

export type EventProperties = Record<string, string | number | boolean | null | undefined>;

/**
 * Never sent, whoever passes them: members are known to analytics by their
 * opaque id alone, and gender identity and orientation are special-category data.
 */
export const IDENTIFYING_PROPERTIES: ReadonlySet<string> = new Set([
  'Email',
  'FirstName',
  'LastName',
  'Name',
  'UserName',
  'Birthday',
  'Gender',
  'Orientation',
  'Age',
  'Latitude',
  'Longitude',
  'Text',
  'Message',
]);

/** The properties without identifying ones, and any e-mail address inside a text masked. */
export function safeProperties(properties: EventProperties | undefined): EventProperties | undefined {
  if (!properties) return undefined;
  const safe: EventProperties = {};
  for (const [key, value] of Object.entries(properties)) {
    if (IDENTIFYING_PROPERTIES.has(key)) continue;
    safe[key] = typeof value === 'string' ? redact(value) : value;
  }
  return safe;
}

type ClientFactory = typeof createAnalyticsClient;

export class AnalyticsService extends Service {
  readonly secure = false;
  protected readonly serviceName = 'AnalyticsService';
  mixpanel: AnalyticsClient | undefined;
  private readonly log: Log;
  // Off until the page closes (a shared computer): nothing is tracked, linked or logged.
  private off = false;

  constructor(
    private readonly createClient: ClientFactory = createAnalyticsClient,
    private readonly environment: string = buildConfig.ENVIRONMENT,
    private readonly config: Pick<AppConfig, 'MIXPANEL_TOKEN' | 'MIXPANEL_SERVER_URL'> = buildConfig,
  ) {
    super();
    this.log = createLog(environment);
  }

  protected async setup() {
    // Without a project there is nothing to start (the SDK would keep an identity under no token).
    if (!this.config.MIXPANEL_TOKEN) return;
    const client = this.createClient(this.config.MIXPANEL_TOKEN, {
      trackAutomaticEvents: true,
      serverURL: this.config.MIXPANEL_SERVER_URL,
    });
    await client.init();
    this.mixpanel = client;
  }

  private get production(): AnalyticsClient | undefined {
    return this.environment === ENVIRONMENT.PRODUCTION && !this.off ? this.mixpanel : undefined;
  }

  /** No analytics for the rest of this run: events are dropped and the member is never linked. */
  turnOffForSession() {
    this.off = true;
  }

  /** Links the client's anonymous id to the member's opaque id; nothing else about the member is sent. */
  async registerUser(userId: string) {
    const client = this.production;
    if (!client) return;
    try {
      const distinctId = await client.getDistinctId();
      client.alias(userId, distinctId);
    } catch {
      // analytics never fails its callers
    }
  }

  loginUser(userId: string) {
    void this.production?.identify(userId).catch(() => undefined);
  }

  trackEvent(name: string, properties?: EventProperties) {
    if (this.off) return;
    const safe = safeProperties(properties);
    const client = this.production;
    if (client) {
      try {
        client.track(name, safe);
      } catch {
        // analytics never fails its callers
      }
      return;
    }
    this.log.info(`TrackEvent! Event: ${name}`, safe ? `Params: ${JSON.stringify(safe)}` : undefined);
  }

  trackStoreError(storeName: string, operation: string, error: unknown) {
    if (this.off) return;
    const text = redact(errorText(error));
    const client = this.production;
    if (client) {
      try {
        client.track('Store error', { Error: `${storeName}.${operation}: ${text}` });
      } catch {
        // analytics never fails its callers
      }
      return;
    }
    this.log.error(`StoreError! Store: ${storeName} Method: ${operation} Error:`, text);
  }

  /**
   * At sign-out: the next person on this phone is not linked to the member who
   * left, and events still queued for that member are not sent.
   */
  async forgetMember(): Promise<void> {
    try {
      await this.mixpanel?.reset();
    } catch {
      // analytics never fails its callers
    }
  }
}
