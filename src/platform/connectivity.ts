/** Why a connection given up for lost is worth trying again now. */
export type Regain = 'foreground' | 'online';

export interface Connectivity {
  /** Calls `listener` when the app comes back to the foreground or the network returns; returns the unsubscribe. */
  onRegain(listener: (cause: Regain) => void): () => void;
}

type Events = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface PageTargets {
  window?: Events;
  document?: Events & { visibilityState?: string };
}

const hasEvents = (target: unknown): target is Events =>
  typeof (target as Events | undefined)?.addEventListener === 'function';

/** The page's `online` event and its return from a hidden tab. */
export function createConnectivity(targets: () => PageTargets): Connectivity {
  return {
    onRegain(listener) {
      const { window: page, document: doc } = targets();
      let hidden = doc?.visibilityState === 'hidden';
      const online = () => listener('online');
      const visibility = () => {
        const nowHidden = doc?.visibilityState === 'hidden';
        if (hidden && !nowHidden) listener('foreground');
        hidden = nowHidden;
      };
      page?.addEventListener('online', online);
      doc?.addEventListener('visibilitychange', visibility);
      return () => {
        page?.removeEventListener('online', online);
        doc?.removeEventListener('visibilitychange', visibility);
      };
    },
  };
}

// Read at subscription time: there is no page while the web build is rendered ahead of time.
export const connectivity: Connectivity = createConnectivity(() => ({
  window: typeof window !== 'undefined' && hasEvents(window) ? window : undefined,
  document: typeof document !== 'undefined' && hasEvents(document) ? document : undefined,
}));
