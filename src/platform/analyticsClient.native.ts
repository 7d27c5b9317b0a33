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
    init: () => mixpanel.init(false, {}, options.serverURL),
    getDistinctId: () => mixpanel.getDistinctId(),
    alias: (alias, distinctId) => mixpanel.alias(alias, distinctId),
    identify: (id) => mixpanel.identify(id),
    track: (name, properties) => mixpanel.track(name, properties),
    peopleSet: (properties) => mixpanel.getPeople().set(properties),
  };
}
