/*
 * Checks where analytics calls end up, at a recording client or on the console, depending on the
 * environment, the session's off switch, the project token and whether init has run. `started`
 * gives tests an initialised service whose client has an emptied call list, so exact comparisons
 * see just what the test itself caused. Console spies are set before each test and restored after
 * it, which lets a test assert on silence as well as on lines.
 */
import { createRecordingAnalyticsClient } from '../platform/testing/fakeAnalyticsClient';
import { AnalyticsService } from './AnalyticsService';
import { createRootStore } from '../testing/testApp';

async function started(environment: string) {
  const client = createRecordingAnalyticsClient('distinct-1');
  // The factory returns the client created above, so the test holds the very object the service
  // will send to.
  const service = new AnalyticsService(() => client, environment);
  await service.init(createRootStore());
  client.calls.length = 0;
  return { service, client };
}

describe('AnalyticsService', () => {
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // With 'DEV' the service's `production` getter gives undefined: tracking falls through to the
  // log, while linking returns before it asks the client for its id.
  test('outside production events go to the console and nothing reaches the client', async () => {
    const { service, client } = await started('DEV');
    service.trackEvent('Sign In');
    service.trackEvent('Email submitted', { Screen: 'Login', Type: 'Email' });
    service.trackStoreError('AuthStore', 'logout', new Error('offline'));
    service.loginUser('u1');
    await service.registerUser('u1');

    expect(log).toHaveBeenCalledWith('TrackEvent! Event: Sign In');
    expect(log).toHaveBeenCalledWith(
      'TrackEvent! Event: Email submitted Params: {"Screen":"Login","Type":"Email"}',
    );
    // The doubled "Error:" is right: the first is the log line's label, the second comes from the
    // text of the Error itself.
    expect(error).toHaveBeenCalledWith('StoreError! Store: AuthStore Method: logout Error: Error: offline');
    expect(client.calls).toEqual([]);
  });

  // Both environments are needed because the switch guards two outlets: the client in PROD and the
  // console in DEV.
  test.each(['PROD', 'DEV'])(
    'turned off for the session (%s): nothing is tracked, linked or logged',
    async (environment) => {
      const { service, client } = await started(environment);
      // Drops lines written during the start but keeps the silent implementation, which a restore
      // would remove.
      log.mockClear();
      service.turnOffForSession();
      service.trackEvent('Sign In');
      service.trackStoreError('AuthStore', 'logout', new Error('offline'));
      service.loginUser('u1');
      await service.registerUser('u1');

      expect(client.calls).toEqual([]);
      expect(log).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    },
  );

  test('without a project token no client is started and events stay on the device', async () => {
    const client = createRecordingAnalyticsClient('distinct-1');
    const createClient = jest.fn(() => client);
    const service = new AnalyticsService(createClient, 'PROD', {
      MIXPANEL_TOKEN: '',
      MIXPANEL_SERVER_URL: '',
    });
    // With no token setup returns before calling the factory, so even in PROD the event goes to
    // the console and registerUser returns early.
    await service.init(createRootStore());
    service.trackEvent('Sign In');
    await service.registerUser('u1');

    expect(createClient).not.toHaveBeenCalled();
    expect(client.calls).toEqual([]);
  });

  test('in production events, store errors and the opaque member id go to the client, nothing else of the member', async () => {
    const { service, client } = await started('PROD');
    service.trackEvent('Sign In');
    service.trackStoreError('AuthStore', 'logout', new Error('offline'));
    service.loginUser('u1');
    await service.registerUser('u1');

    expect(client.tracked).toEqual([
      { name: 'Sign In' },
      { name: 'Store error', properties: { Error: 'AuthStore.logout: Error: offline' } },
    ]);
    // Order is left open because loginUser isn't awaited; the sorted method list below then rules
    // out extra calls, which arrayContaining would let through.
    expect(client.calls).toEqual(
      expect.arrayContaining([
        { method: 'identify', id: 'u1' },
        { method: 'alias', alias: 'u1', distinctId: 'distinct-1' },
      ]),
    );
    expect(client.calls.map((c) => c.method).sort()).toEqual(['alias', 'identify', 'track', 'track']);
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('TrackEvent!'));
  });

  // The last column is what may be sent; undefined means no property survives. For 'Register
  // failed' the Email key is dropped, while Reason is kept with the address inside it masked.
  test.each([
    [
      'the registration steps',
      'Register step 1',
      { FirstName: 'Kim', Email: 'kim@example.se', Birthday: '1990-05-17T00:00:00.000Z' },
      undefined,
    ],
    ['identity', 'Register step 2', { Gender: 5, Orientation: 1 }, undefined],
    [
      "a picture check's estimates and text",
      'Image success',
      { Type: 'Library', Forbidden: false, FacesCount: 1, Age: 31, Gender: 1, Text: 'Kim Lee' },
      { Type: 'Library', Forbidden: false, FacesCount: 1 },
    ],
    [
      'an address inside a reason',
      'Register failed',
      { Reason: 'Failure: kim@example.se is taken', Email: 'kim@example.se' },
      { Reason: 'Failure: [email] is taken' },
    ],
    [
      'a position',
      'UpdatePositionSuccess',
      { Email: 'kim@example.se', Latitude: 59.3, Longitude: 18 },
      undefined,
    ],
  ])('%s never leave the phone: the event keeps its name', async (_case, name, properties, sent) => {
    const { service, client } = await started('PROD');
    service.trackEvent(name, properties);
    service.trackStoreError('AuthStore', 'submitEmail', new Error('No account for kim@example.se'));
    expect(client.tracked[0].name).toBe(name);
    expect(client.tracked[0].properties ?? {}).toEqual(sent ?? {});
    // Searches the store error as well as the event, and property names as well as values.
    expect(JSON.stringify(client.calls)).not.toMatch(/kim@example\.se|Kim|1990|Orientation|Gender|59\.3/);
  });

  test('forgetting the member resets the client: a new anonymous id, queued events dropped', async () => {
    const { service, client } = await started('PROD');
    // forgetMember uses the client directly, not the `production` getter, so it also resets after
    // tracking was turned off.
    await service.forgetMember();
    expect(client.calls).toEqual([{ method: 'reset' }]);
  });

  test('before init even a production build writes to the console, the event name alone', () => {
    const client = createRecordingAnalyticsClient();
    const service = new AnalyticsService(() => client, 'PROD');
    service.trackEvent('Sign In');
    service.trackEvent('Register failed', { Reason: 'Failure: taken' });
    service.trackStoreError('AuthStore', 'submitEmail', new Error('No account for kim@example.se'));
    // The PROD log leaves out the parts passed after the first, so neither Params nor the error's
    // text is written.
    expect(log.mock.calls).toEqual([['TrackEvent! Event: Sign In'], ['TrackEvent! Event: Register failed']]);
    expect(error.mock.calls).toEqual([['StoreError! Store: AuthStore Method: submitEmail Error:']]);
    expect(client.calls).toEqual([]);
  });
});
