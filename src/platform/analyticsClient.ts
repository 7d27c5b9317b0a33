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
  peopleSet(properties: AnalyticsProperties): void;
}

const unavailableClient: AnalyticsClient = {
  async init() {},
  async getDistinctId() {
    return '';
  },
  alias() {},
  async identify() {},
  track() {},
  peopleSet() {},
};

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined' && !process.env.JEST_WORKER_ID;
}

/**
 * In a browser, Mixpanel's JavaScript mode. Anywhere else (jest, Node) analytics is
 * unavailable and the client does nothing: the SDK's flush timer would keep the process alive.
 */
export function createAnalyticsClient(token: string, options: AnalyticsClientOptions): AnalyticsClient {
  if (!inBrowser()) return unavailableClient;
  // Loaded here, not at module load, so that nothing but a browser ever starts the SDK.
  const { Mixpanel } = require('mixpanel-react-native') as typeof import('mixpanel-react-native');
  const mixpanel = new Mixpanel(token, options.trackAutomaticEvents, false);
  return {
    init: () => mixpanel.init(false, {}, options.serverURL),
    getDistinctId: () => mixpanel.getDistinctId(),
    alias: (alias, distinctId) => mixpanel.alias(alias, distinctId),
    identify: (id) => mixpanel.identify(id),
    track: (name, properties) => mixpanel.track(name, properties),
    peopleSet: (properties) => mixpanel.getPeople().set(properties),
  };
}
