import { Mixpanel } from 'mixpanel-react-native';

import type { AnalyticsClient, AnalyticsClientOptions } from './analyticsClient';

export type {
  AnalyticsClient,
  AnalyticsClientOptions,
  AnalyticsProperties,
  AnalyticsValue,
} from './analyticsClient';

export function createAnalyticsClient(token: string, options: AnalyticsClientOptions): AnalyticsClient {
  const mixpanel = new Mixpanel(token, options.trackAutomaticEvents);
  return {
    async init() {
      await mixpanel.init(false, {}, options.serverURL);
      // The member's address says where they are: Mixpanel is not to derive a place from it.
      mixpanel.setUseIpAddressForGeolocation(false);
    },
    getDistinctId: () => mixpanel.getDistinctId(),
    alias: (alias, distinctId) => mixpanel.alias(alias, distinctId),
    identify: (id) => mixpanel.identify(id),
    track: (name, properties) => mixpanel.track(name, properties),
    async reset() {
      // Opting out deletes the events and people updates not yet sent; reset gives a new anonymous id.
      mixpanel.optOutTracking();
      mixpanel.reset();
      mixpanel.optInTracking();
    },
  };
}
