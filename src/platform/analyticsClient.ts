export type AnalyticsValue = string | number | boolean | null | undefined;
export type AnalyticsProperties = Record<string, AnalyticsValue>;

export interface AnalyticsClientOptions {
  trackAutomaticEvents: boolean;
  serverURL: string;
}

export interface AnalyticsClient {
  init(): Promise<void>;
  getDistinctId(): Promise<string>;
  alias(alias: string, distinctId: string): void;
  identify(id: string): Promise<void>;
  track(name: string, properties?: AnalyticsProperties): void;
  /** A new anonymous id, and the events not yet sent are dropped. */
  reset(): Promise<void>;
}

const unavailableClient: AnalyticsClient = {
  async init() {},
  async getDistinctId() {
    return '';
  },
  alias() {},
  async identify() {},
  track() {},
  async reset() {},
};

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined' && !process.env.JEST_WORKER_ID;
}

// How long after start the SDK loads: the first screen's work comes first.
export const SDK_DELAY_MS = 3000;

/**
 * In a browser, Mixpanel's JavaScript mode. Anywhere else (jest, Node) analytics is
 * unavailable and the client does nothing: the SDK's flush timer would keep the process alive.
 * The SDK loads in the background, a few seconds after start (on the web a chunk of its own,
 * mixpanelWeb.ts): start-up does not wait for it, and calls made meanwhile run, in order, once it is in.
 */
export function createAnalyticsClient(token: string, options: AnalyticsClientOptions): AnalyticsClient {
  if (!inBrowser()) return unavailableClient;
  let ready: Promise<AnalyticsClient> = new Promise<void>((resolve) => setTimeout(resolve, SDK_DELAY_MS))
    .then(() => import('./mixpanelWeb'))
    .then(({ createMixpanelClient }) => createMixpanelClient(token, options));
  // A failed load leaves analytics silent rather than failing its callers.
  const later = <T>(use: (client: AnalyticsClient) => T | Promise<T>, fallback: T): Promise<T> =>
    ready.then(use).catch(() => fallback);
  return {
    async init() {
      ready = ready.then(async (client) => {
        await client.init();
        return client;
      });
      void ready.catch(() => undefined);
    },
    getDistinctId: () => later((client) => client.getDistinctId(), ''),
    alias: (alias, distinctId) => void later((client) => client.alias(alias, distinctId), undefined),
    identify: (id) => later((client) => client.identify(id), undefined),
    track: (name, properties) => void later((client) => client.track(name, properties), undefined),
    reset: () => later((client) => client.reset(), undefined),
  };
}
