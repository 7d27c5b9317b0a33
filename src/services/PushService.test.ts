/*
 * Tests the push service inside a test app, with the messaging platform mocked, console output
 * collected as lines and requests caught by a loopback backend. The first two tests follow the
 * start, once without push support and once with permission refused. The others start the service
 * with permission granted, capture the handler it gives to onMessage and call it with made-up
 * pushes, then compare the alert's arguments. Handlers are called directly, so the alert can be
 * checked as soon as deliver() returns.
 */
import { Alert } from 'react-native';

import { startLoopback, type Loopback } from '../api/testing/loopback';
import sv from '../i18n/sv.json';
import { messaging, type PushMessage } from '../platform/messaging';
import type { RootStore } from '../stores/RootStore';
import { createTestApp } from '../testing/testApp';

let backend: Loopback;
beforeAll(async () => {
  backend = await startLoopback();
});
afterAll(() => backend.close());

let lines: string[];
let events: jest.SpyInstance;
beforeEach(async () => {
  backend.received.length = 0;
  lines = [];
  // Each console call becomes one line with its parts joined by spaces, which lets the tests
  // compare whole lines.
  const record = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  // Warnings go into the same list, so a start that failed and warned would break the exact
  // comparison in the web test.
  for (const level of ['log', 'warn'] as const) jest.spyOn(console, level).mockImplementation(record);
});
afterEach(() => jest.restoreAllMocks());

/** A test app's root, signed in; its push service is the one under test. */
function signedIn(): RootStore {
  const root = createTestApp({ server: backend }).stores;
  root.authStore.setMany({ accessToken: 'tok', currentUser: { userId: 'u1' } });
  // The spy needs this root's analytics service, so `events` belongs to the current test only
  // after signedIn() has run.
  events = jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  return root;
}

test('in the web app push says it is not available, and asks, reports and registers nothing', async () => {
  const root = signedIn();

  await root.services.pushService.init(root);

  // The second line is not logged by setup(): leaving early for lack of push support still counts
  // as a completed start.
  expect(lines).toEqual(['Push notifications are not available in the web app.', 'PushService initialized']);
  expect(events).not.toHaveBeenCalled();
  expect(backend.received).toHaveLength(0);
});

test('where push exists (iOS, refused) the refusal is reported and the device still registered', async () => {
  // setup() reads this flag first, so it has to be replaced before init; restoreAllMocks puts the
  // old value back.
  jest.replaceProperty(messaging, 'isSupported', true);
  jest.spyOn(messaging, 'requestPermission').mockResolvedValue('denied');
  jest.spyOn(messaging, 'getToken').mockResolvedValue('device-token');
  const root = signedIn();

  await root.services.pushService.init(root);

  expect(lines).toEqual(
    expect.arrayContaining([
      'iOS: Push notification permission denied.',
      'FCM Token Received:',
      'Pushservice init!',
    ]),
  );
  expect(lines.join('\n')).not.toContain('device-token');
  expect(events).toHaveBeenCalledWith('PushNotesDenied', { UserId: 'u1' });
  // The whole list is compared: a refused permission still leads to one registration and no other
  // request.
  expect(backend.received.map((request) => [request.method, request.path])).toEqual([
    ['PUT', '/api/notes/updateinstallation'],
  ]);
  // The service itself passes only the token, the user id and the installation id; platform and
  // appType are added further down the call.
  expect(JSON.parse(backend.received[0].text)).toMatchObject({
    platform: 'fcm',
    pushChannel: 'device-token',
    userId: 'u1',
    appType: '2',
  });
});

describe('the alert for a push while the app is in front', () => {
  let alerts: jest.SpyInstance;
  // Filled by the onMessage mock during init, so it can be called only after started() has been
  // awaited.
  let deliver: (message: PushMessage) => void;

  async function started(discreetNotifications?: boolean) {
    jest.replaceProperty(messaging, 'isSupported', true);
    jest.spyOn(messaging, 'requestPermission').mockResolvedValue('authorized');
    jest.spyOn(messaging, 'getToken').mockResolvedValue('device-token');
    jest.spyOn(messaging, 'onMessage').mockImplementation((handler) => {
      deliver = handler;
      return () => undefined;
    });
    alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const root = signedIn();
    // Replaces the member set by signedIn(), before the service starts, so the discreet choice
    // under test is already in place.
    root.authStore.setMany({ currentUser: { userId: 'u1', discreetNotifications } });
    await root.services.pushService.init(root);
    return root;
  }

  const fromBea = { notification: { title: 'Bea', body: 'Meet me at nine' }, data: { id: 'message' } };

  // The last column holds the exact Alert.alert arguments, or null where no alert may appear. A
  // data-only push shows nothing even for a discreet member, because the handler returns before it
  // looks at that choice.
  test.each<[string, boolean | undefined, PushMessage, unknown[] | null]>([
    ['ordinary', undefined, fromBea, ['Bea', 'Meet me at nine', [{ text: 'OK' }]]],
    [
      'ordinary, without texts',
      false,
      { notification: {} },
      ['Notification', 'You have a new notification', [{ text: 'OK' }]],
    ],
    ['discreet, whatever the push says', true, fromBea, ['New activity', undefined, [{ text: 'OK' }]]],
    ['discreet, data only', true, { data: { id: 'message' } }, null],
  ])('%s', async (_case, discreetNotifications, message, shown) => {
    await started(discreetNotifications);
    deliver(message);
    if (shown) expect(alerts.mock.calls).toEqual([shown]);
    else expect(alerts).not.toHaveBeenCalled();
  });

  test('a choice saved after the start counts for the next push', async () => {
    const root = await started(false);
    // The service is not started again here: the handler registered earlier must read the new
    // choice from the store.
    root.authStore.setMany({ currentUser: { userId: 'u1', discreetNotifications: true } });
    deliver(fromBea);
    expect(alerts.mock.calls).toEqual([['New activity', undefined, [{ text: 'OK' }]]]);
    // Neither the title nor the body of the push may reach the log.
    expect(lines.join('\n')).not.toMatch(/Bea|nine/);
  });

  test.each([
    ['the neutral title', true, fromBea, ['Ny aktivitet', undefined, [{ text: 'OK' }]]],
    [
      'the texts of a push without any',
      false,
      { notification: {} },
      ['Notis', 'Du har en ny notis', [{ text: 'OK' }]],
    ],
  ])('%s in the member language once texts are loaded', async (_case, discreet, message, shown) => {
    const root = await started(discreet);
    // Loading the texts after the start is enough, since the handler looks up its texts for each
    // message.
    await root.services.translationService.i18n.init({ lng: 'sv', resources: { sv: { translation: sv } } });
    deliver(message);
    expect(alerts.mock.calls).toEqual([shown]);
  });
});
