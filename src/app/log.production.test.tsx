/*
 * Runs the code paths that log something about a member (a position fix, a hub note, push
 * messages, analytics, the hub client's logger and the crash reporter) with the configuration
 * mocked as production, and collects their console output in one array. Two checks follow over
 * that array: the fixed line of each path was printed, which shows that the path really ran, and
 * none of the identifying fragments appears anywhere.
 */
import { LogLevel } from '@microsoft/signalr';
import { renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { startLoopback, type Loopback } from '../api/testing/loopback';
import type { NoteRecord } from '../domain/records';
import { useNotificationRouting } from '../navigation/useNotificationRouting';
import { crashReporter } from '../platform/crashReporter';
import { location } from '../platform/location';
import { messaging, type PushMessageHandler } from '../platform/messaging';
import { AnalyticsService } from '../services/AnalyticsService';
import { createHubLogger } from '../services/HubService';
import { LocationService } from '../services/LocationService';
import { createTestApp } from '../testing/testApp';
import { AppProviders } from './AppProviders';

// This whole file runs as the production Orbelle build.
jest.mock('expo-constants', () => {
  // Jest lifts this mock above the imports, so the shared log, which picks its mode once when its
  // module loads, already finds 'PROD'. The JSON is required in here because a lifted factory
  // can't use the file's imports.
  const extra = {
    ...require('../../config/development.orbelle.json'),
    ENVIRONMENT: 'PROD',
    brand: 'orbelle',
  };
  const constants = { expoConfig: { name: 'Orbelle', extra }, linkingUri: 'orbelle://' };
  // Default, named and namespace imports all find the same values this way.
  return { __esModule: true, default: constants, ...constants };
});

const MEMBER = { userId: 'u1', firstName: 'Kim', email: 'kim@example.se', permissionLocation: true };
const FIX = {
  coords: {
    latitude: 59.329323,
    longitude: 18.068581,
    accuracy: 5,
    altitude: null,
    heading: null,
    speed: null,
  },
  timestamp: 1,
};
/**
 * The image path has an e-mail address in its file name, so an address inside a URL is covered
 * too.
 */
const NOTE: NoteRecord = {
  id: 'n1',
  date: '2024-05-01T10:00:00Z',
  seen: false,
  noteType: 1,
  fromUserId: 'u2',
  fromUserFirstName: 'Robin',
  fromUserUrl: 'users/u2/small_robin@example.org.jpg',
};
const PUSH = {
  notification: { title: 'Robin', body: 'Hej Kim, ses vi ikväll?' },
  data: { id: 'message', toUserId: 'u2', toUserFirstName: 'Robin', toUserImage: 'small_robin.jpg' },
};
/**
 * Coordinates are cut to two decimals so that a shortened position is caught as well: 59.3293
 * still contains 59.32. The first names matter because redact masks addresses only; a name stays
 * out of the output only if the detail is dropped.
 */
const IDENTIFYING = [
  'kim@example.se',
  'robin@example.org',
  'Kim',
  'Robin',
  'Hej',
  '59.32',
  '18.06',
  'u2/small',
];

let backend: Loopback;
beforeAll(async () => {
  backend = await startLoopback(() => ({ body: { latitude: 59.329323, longitude: 18.068581 } }));
});
afterAll(() => backend.close());

let lines: string[];
beforeEach(async () => {
  lines = [];
  // Joins the arguments of a call into one line, so a text passed as a second console argument is
  // seen too.
  const record = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(record);
  }
});
afterEach(() => jest.restoreAllMocks());

test('a production build prints its fixed lines and nothing of who the member is or what was written', async () => {
  const app = createTestApp({ server: backend });
  const root = app.stores;
  const { services } = app;
  root.authStore.setMany({ accessToken: 'tok', currentUser: { ...MEMBER } });

  // A position fix, reported.
  jest.spyOn(location, 'requestForegroundPermission').mockResolvedValue('granted');
  jest.spyOn(location, 'getCurrentPosition').mockResolvedValue(FIX);
  const locationService = new LocationService(services.analyticsService);
  // setup is called directly and not through init, so the root store has to be assigned by hand
  // first.
  locationService.rootStore = root;
  await locationService.setup();

  // A note from the hub.
  root.notificationStore.newNoteFromServer(NOTE);

  // A push message in front and one tapped in the background, routed by the root component's listener.
  const handlers: Record<'message' | 'opened', PushMessageHandler | undefined> = {
    message: undefined,
    opened: undefined,
  };
  jest.replaceProperty(messaging, 'isSupported', true);
  jest.spyOn(messaging, 'requestPermission').mockResolvedValue('authorized');
  jest.spyOn(messaging, 'getToken').mockResolvedValue('device-token');
  // The two subscriptions hand their callbacks to the test, which can then deliver a push at a
  // moment of its choosing.
  jest.spyOn(messaging, 'onMessage').mockImplementation((handler) => {
    handlers.message = handler;
    return () => undefined;
  });
  jest.spyOn(messaging, 'onNotificationOpenedApp').mockImplementation((handler) => {
    handlers.opened = handler;
    return () => undefined;
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  renderHook(() => useNotificationRouting(), {
    wrapper: ({ children }) => <AppProviders app={app}>{children}</AppProviders>,
  });
  // A service that has already started ignores another init, so the reset makes sure that the next
  // line really registers the handlers.
  await services.pushService.reset();
  await services.pushService.init(root);
  // If a handler was never registered, the optional call does nothing, and the missing fixed line
  // then fails the check below.
  handlers.message?.(PUSH);
  handlers.opened?.(PUSH);

  // Analytics before its client exists, a store error, the hub client's own lines, a crash report.
  const analytics = new AnalyticsService();
  analytics.trackEvent('Register failed', { Reason: 'Failure: kim@example.se is taken' });
  analytics.trackStoreError('AuthStore', 'submitEmail', new Error('No account for kim@example.se'));
  createHubLogger().log(
    LogLevel.Information,
    'WebSocket connected to ws://h/interactionHub?userId=u1&fromUser=Kim',
  );
  crashReporter.recordError(new Error('Render failed for kim@example.se'));

  const printed = lines.join('\n');
  for (const fixed of [
    'LocationService: GetCurrentPostion:',
    'New note from server:',
    'Notification received in foreground:',
    'Notification opened from background state:',
    'Notification opened:',
    'TrackEvent! Event: Register failed',
    'StoreError! Store: AuthStore Method: submitEmail',
    'Error Render failed for [email]',
  ]) {
    // A line with a detail after its fixed text would still pass here; the loop over the
    // identifying fragments is what rules that out.
    expect(lines.some((line) => line.startsWith(fixed))).toBe(true);
  }
  for (const secret of IDENTIFYING) expect(printed).not.toContain(secret);
  await services.pushService.reset();
});
