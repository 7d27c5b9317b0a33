/*
 * Checks that creating the client, without calling `init`, stores the SDK's identity under the
 * project token and leaves no key containing "undefined".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMixpanelClient } from './mixpanelWeb';

describe('the browser analytics client', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('keeps its identity under its own token only', async () => {
    createMixpanelClient('project-token', { trackAutomaticEvents: false, serverURL: 'http://127.0.0.1:9/' });
    const { MixpanelPersistent } = require('mixpanel-react-native/javascript/mixpanel-persistent') as {
      MixpanelPersistent: { initializationCompletePromise: Promise<unknown> };
    };
    // The identity is loaded asynchronously, so reading the keys before this promise settles could
    // miss what it writes.
    await MixpanelPersistent.initializationCompletePromise;

    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toContain('MIXPANEL_project-token_DISTINCT_ID');
    expect(keys.filter((key) => key.includes('undefined'))).toEqual([]);
  });
});
