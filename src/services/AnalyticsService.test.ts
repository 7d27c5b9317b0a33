import { createRecordingAnalyticsClient } from '../platform/testing/fakeAnalyticsClient';
import { AnalyticsService } from './AnalyticsService';
import { createRootStore } from '../testing/rootStore';

async function started(environment: string) {
  const client = createRecordingAnalyticsClient('distinct-1');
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

  test('outside production events go to the console and nothing reaches the client', async () => {
    const { service, client } = await started('DEV');
    service.trackEvent('Sign In');
    service.trackEvent('Email submitted', { Screen: 'Login', Type: 'Email' });
    service.trackStoreError('AuthStore', 'logout', new Error('offline'));
    service.loginUser('u1');
    await service.registerUser('u1', 'Alex', 'alex', 'a@x.se', 'enum.gender.man', 'enum.orientation.gay', 30);

    expect(log).toHaveBeenCalledWith('TrackEvent! Event: Sign In');
    expect(log).toHaveBeenCalledWith(
      'TrackEvent! Event: Email submitted Params: {"Screen":"Login","Type":"Email"}',
    );
    expect(error).toHaveBeenCalledWith('StoreError! Store: AuthStore Method: logout Error: Error: offline');
    expect(client.calls).toEqual([]);
  });

  test('in production events, store errors, identity and people go to the client', async () => {
    const { service, client } = await started('PROD');
    service.trackEvent('Sign In');
    service.trackStoreError('AuthStore', 'logout', new Error('offline'));
    service.loginUser('u1');
    await service.registerUser('u1', 'Alex', 'alex', 'a@x.se', 'enum.gender.man', 'enum.orientation.gay', 30);

    expect(client.tracked).toEqual([
      { name: 'Sign In' },
      { name: 'Store error', properties: { Error: 'AuthStore.logout: Error: offline' } },
    ]);
    expect(client.calls).toEqual(
      expect.arrayContaining([
        { method: 'identify', id: 'u1' },
        { method: 'alias', alias: 'u1', distinctId: 'distinct-1' },
        {
          method: 'peopleSet',
          properties: {
            $name: 'Alex',
            $userName: 'alex',
            $email: 'a@x.se',
            $gender: 'enum.gender.man',
            $orientation: 'enum.orientation.gay',
            $age: 30,
          },
        },
      ]),
    );
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('TrackEvent!'));
  });

  test('before init even a production build writes to the console', () => {
    const client = createRecordingAnalyticsClient();
    const service = new AnalyticsService(() => client, 'PROD');
    service.trackEvent('Sign In');
    expect(log).toHaveBeenCalledWith('TrackEvent! Event: Sign In');
    expect(client.calls).toEqual([]);
  });
});
