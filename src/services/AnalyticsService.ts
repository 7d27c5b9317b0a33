import { config } from '../app/config';
import { ENVIRONMENT } from '../app/brand';
import { createAnalyticsClient, type AnalyticsClient } from '../platform/analyticsClient';
import { errorText } from '../domain/errors';
import { Service } from './Service';

export type EventProperties = Record<string, string | number | boolean | null | undefined>;

type ClientFactory = typeof createAnalyticsClient;

export class AnalyticsService extends Service {
  readonly secure = false;
  protected readonly serviceName = 'AnalyticsService';
  mixpanel: AnalyticsClient | undefined;

  constructor(
    private readonly createClient: ClientFactory = createAnalyticsClient,
    private readonly environment: string = config.ENVIRONMENT,
  ) {
    super();
  }

  protected async setup() {
    const client = this.createClient(config.MIXPANEL_TOKEN, {
      trackAutomaticEvents: true,
      serverURL: config.MIXPANEL_SERVER_URL,
    });
    await client.init();
    this.mixpanel = client;
  }

  private get production(): AnalyticsClient | undefined {
    return this.environment === ENVIRONMENT.PRODUCTION ? this.mixpanel : undefined;
  }

  async registerUser(
    userId: string,
    name: string | undefined,
    userName: string | undefined,
    email: string | undefined,
    gender: string | undefined,
    orientation: string | undefined,
    age: number | undefined,
  ) {
    const client = this.production;
    if (!client) return;
    try {
      const distinctId = await client.getDistinctId();
      client.alias(userId, distinctId);
      client.peopleSet({
        $name: name,
        $userName: userName,
        $email: email,
        $gender: gender,
        $orientation: orientation,
        $age: age,
      });
    } catch {
      // analytics never fails its callers
    }
  }

  loginUser(userId: string) {
    void this.production?.identify(userId).catch(() => undefined);
  }

  trackEvent(name: string, properties?: EventProperties) {
    const client = this.production;
    if (client) {
      try {
        client.track(name, properties);
      } catch {
        // analytics never fails its callers
      }
      return;
    }
    console.log(`TrackEvent! Event: ${name}${properties ? ` Params: ${JSON.stringify(properties)}` : ''}`);
  }

  trackStoreError(storeName: string, operation: string, error: unknown) {
    const text = errorText(error);
    const client = this.production;
    if (client) {
      try {
        client.track('Store error', { Error: `${storeName}.${operation}: ${text}` });
      } catch {
        // analytics never fails its callers
      }
      return;
    }
    console.error(`StoreError! Store: ${storeName} Method: ${operation} Error: ${text}`);
  }
}

export const analyticsService = new AnalyticsService();
