import type { ApiCall } from '../api/apiCall';
import { AnalyticsService } from '../services/AnalyticsService';
import { createHubLogger, HubService } from '../services/HubService';
import { LocationService } from '../services/LocationService';
import { PushService } from '../services/PushService';
import { StartService } from '../services/StartService';
import type { ServiceRoot } from '../services/Service';
import { TranslationService } from '../services/TranslationService';
import type { Api } from './api';
import type { AppConfig } from './configKeys';
import type { AppPlatform } from './platform';

/** What the services are built from: the request core, the endpoints, and the platform's adapters. */
export interface ServiceDeps {
  config: AppConfig;
  platform: AppPlatform;
  apiCall: ApiCall;
  api: Api;
}

/** The service registry, each service given its collaborators; the order is the start order. */
export function createServices({ config, platform, apiCall, api }: ServiceDeps) {
  const analyticsService = new AnalyticsService(platform.createAnalyticsClient, config.ENVIRONMENT, config);
  const translationService = new TranslationService({ translationUrl: config.TRANSLATION_URL });
  return {
    analyticsService,
    translationService,
    startService: new StartService(),
    locationService: new LocationService(analyticsService),
    pushService: new PushService(analyticsService, api.notificationApi, translationService),
    hubService: new HubService({
      tokens: apiCall,
      analytics: analyticsService,
      logger: createHubLogger(config.ENVIRONMENT),
      socketUrl: `${config.API_URL}interactionHub`,
      connectivity: platform.connectivity,
    }),
  };
}

export type Services = ReturnType<typeof createServices>;

/** The root store as its services' start and stop see it. */
interface ServicesRoot extends ServiceRoot {
  readonly services: Services;
  trackStoreError(storeName: string, operation: string, error: unknown): void;
}

/** Starts, one after the other, every service of the root whose `secure` flag equals the argument. */
export async function initServices(rootStore: ServicesRoot, secure: boolean): Promise<void> {
  for (const service of Object.values(rootStore.services)) {
    if (service.secure === secure) await service.init(rootStore);
  }
}

/** Stops the services started for a member, so the next member's sign-in starts them anew. */
export async function resetServices(rootStore: ServicesRoot, secure: boolean): Promise<void> {
  const started = Object.values(rootStore.services).filter((service) => service.secure === secure);
  await Promise.all(
    started.map((service) =>
      service.reset().catch((error: unknown) => rootStore.trackStoreError('AuthStore', 'logout', error)),
    ),
  );
}
