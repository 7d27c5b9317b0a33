// Mixpanel's JavaScript mode, for the browser. analyticsClient.ts loads this module
// after start, so that the SDK is a chunk of its own and not part of the first script.
import { Mixpanel } from 'mixpanel-react-native';

import type { AnalyticsClient, AnalyticsClientOptions } from './analyticsClient';
import { storage } from './storage';

export function createMixpanelClient(token: string, options: AnalyticsClientOptions): AnalyticsClient {
  // The SDK's stored identity is loaded by its first reader, and its own first read passes no
  // token (keeping an id under "MIXPANEL_undefined_..."): read it first, with the token.
  const { MixpanelPersistent } = require('mixpanel-react-native/javascript/mixpanel-persistent') as {
    MixpanelPersistent: { getInstance(store: typeof storage, token: string): unknown };
  };
  // The app's own storage, so that on a shared computer the SDK too keeps its ids in memory only.
  MixpanelPersistent.getInstance(storage, token);
  const mixpanel = new Mixpanel(token, options.trackAutomaticEvents, false, storage);
  // The member's address says where they are: Mixpanel is not to derive a place from it.
  mixpanel.setUseIpAddressForGeolocation(false);
  return {
    init: () => mixpanel.init(false, {}, options.serverURL),
    getDistinctId: () => mixpanel.getDistinctId(),
    alias: (alias, distinctId) => mixpanel.alias(alias, distinctId),
    identify: (id) => mixpanel.identify(id),
    track: (name, properties) => mixpanel.track(name, properties),
    async reset() {
      // The JavaScript mode keeps unsent events in a stored queue that its reset leaves alone.
      const { MixpanelQueueManager } = require('mixpanel-react-native/javascript/mixpanel-queue') as {
        MixpanelQueueManager: { clearQueue(token: string, type: string): Promise<void> };
      };
      const { MixpanelType } = require('mixpanel-react-native/javascript/mixpanel-constants') as {
        MixpanelType: Record<string, string>;
      };
      await Promise.all(
        Object.values(MixpanelType).map((type) => MixpanelQueueManager.clearQueue(token, type)),
      );
      mixpanel.reset();
    },
  };
}
