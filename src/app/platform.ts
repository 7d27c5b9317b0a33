import { createAnalyticsClient } from '../platform/analyticsClient';
import { connectivity, type Connectivity } from '../platform/connectivity';

/**
 * The adapters the app is built over that a test replaces. The others (storage,
 * location, messaging, …) are read by their own modules: they are the phone itself.
 */
export interface AppPlatform {
  createAnalyticsClient: typeof createAnalyticsClient;
  connectivity: Connectivity;
}

export const devicePlatform: AppPlatform = { createAnalyticsClient, connectivity };
