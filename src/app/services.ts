import { analyticsService } from '../services/AnalyticsService';
import { hubService } from '../services/HubService';
import { locationService } from '../services/LocationService';
import { pushService } from '../services/PushService';
import { startService } from '../services/StartService';
import { translationService } from '../services/TranslationService';
import type { RootStore } from '../stores/RootStore';

/** The service registry; the order is the start order. */
export const services = {
  analyticsService,
  t: translationService,
  startService,
  locationService,
  pushService,
  hubService,
};

export type Services = typeof services;

/** Starts, one after the other, every service of the root whose `secure` flag equals the argument. */
export async function initServices(rootStore: RootStore, secure: boolean): Promise<void> {
  for (const service of Object.values(rootStore.services)) {
    if (service.secure === secure) await service.init(rootStore);
  }
}

/** Stops the services started for a member, so the next member's sign-in starts them anew. */
export async function resetServices(rootStore: RootStore, secure: boolean): Promise<void> {
  const started = Object.values(rootStore.services).filter((service) => service.secure === secure);
  await Promise.all(
    started.map((service) =>
      service.reset().catch((error: unknown) => rootStore.trackStoreError('AuthStore', 'logout', error)),
    ),
  );
}
