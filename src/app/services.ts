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

/** Starts, one after the other, every service whose `secure` flag equals the argument. */
export async function initServices(rootStore: RootStore, secure: boolean): Promise<void> {
  for (const service of Object.values(services)) {
    if (service.secure === secure) await service.init(rootStore);
  }
}
