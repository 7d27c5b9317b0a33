import { runInAction } from 'mobx';

/**
 * Fetches a place into its store's cache unless it is held already. A failure
 * is reported and leaves the cache without the id, so a later call tries again.
 */
export async function loadPlace<R>(
  cache: Map<string, R>,
  id: string,
  fetch: (id: string) => Promise<R>,
  report: (error: unknown) => void,
): Promise<void> {
  if (cache.has(id)) return;
  try {
    const record = await fetch(id);
    runInAction(() => cache.set(id, record));
  } catch (error) {
    report(error);
  }
}
