import { runInAction } from 'mobx';

import { analyticsService } from '../services/AnalyticsService';

/**
 * Fetches a place into its store's cache unless it is held already. A failure
 * is reported and leaves the cache without the id, so a later call tries again.
 */
export async function loadPlace<R>(
  cache: Map<string, R>,
  id: string,
  fetch: (id: string) => Promise<R>,
  storeName: string,
  operation: string,
): Promise<void> {
  if (cache.has(id)) return;
  try {
    const record = await fetch(id);
    runInAction(() => cache.set(id, record));
  } catch (error) {
    analyticsService.trackStoreError(storeName, operation, error);
  }
}
