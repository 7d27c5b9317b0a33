import { createApiCall } from '../api/apiCall';
import { startLoopback, type Loopback } from '../api/testing/loopback';
import { initApis } from '../app/api';
import { messaging } from '../platform/messaging';
import { createRootStore } from '../testing/rootStore';
import { analyticsService } from './AnalyticsService';
import { PushService } from './PushService';

let backend: Loopback;
beforeAll(async () => {
  backend = await startLoopback();
});
afterAll(() => backend.close());

let lines: string[];
let events: jest.SpyInstance;
beforeEach(async () => {
  backend.received.length = 0;
  await initApis(createApiCall({ baseURL: `${backend.url}api`, appType: '2', adapter: 'http' }));
  lines = [];
  const record = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  for (const level of ['log', 'warn'] as const) jest.spyOn(console, level).mockImplementation(record);
  events = jest.spyOn(analyticsService, 'trackEvent').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function signedIn() {
  const root = createRootStore();
  root.authStore.setMany({ accessToken: 'tok', currentUser: { userId: 'u1' } });
  return root;
}

test('in the web app push says it is not available, and asks, reports and registers nothing', async () => {
  const service = new PushService();

  await service.init(signedIn());

  expect(lines).toEqual(['Push notifications are not available in the web app.', 'PushService initialized']);
  expect(events).not.toHaveBeenCalled();
  expect(backend.received).toHaveLength(0);
});

test('where push exists (iOS, refused) the refusal is reported and the device still registered', async () => {
  jest.replaceProperty(messaging, 'isSupported', true);
  jest.spyOn(messaging, 'requestPermission').mockResolvedValue('denied');
  jest.spyOn(messaging, 'getToken').mockResolvedValue('device-token');
  const service = new PushService();

  await service.init(signedIn());

  expect(lines).toEqual(
    expect.arrayContaining([
      'iOS: Push notification permission denied.',
      'FCM Token Received:',
      'Pushservice init!',
    ]),
  );
  expect(lines.join('\n')).not.toContain('device-token');
  expect(events).toHaveBeenCalledWith('PushNotesDenied', { UserId: 'u1' });
  expect(backend.received.map((request) => [request.method, request.path])).toEqual([
    ['PUT', '/api/notes/updateinstallation'],
  ]);
  expect(JSON.parse(backend.received[0].text)).toMatchObject({
    platform: 'fcm',
    pushChannel: 'device-token',
    userId: 'u1',
    appType: '2',
  });
});
