/*
 * Runs the location service against a loopback backend with the phone's permission and position
 * mocked, and checks the requests that arrive and the member held in the auth store. started() has
 * to come first in a test, because it sets the answers the service will read. Most tests then
 * await setup() directly; the last goes through init(), which returns before the work is done. The
 * rounding tables use positions whose extra decimals must not show up in the request.
 */
import { startLoopback, type Loopback } from '../api/testing/loopback';
import { location, type LocationPermission } from '../platform/location';
import type { RootStore } from '../stores/RootStore';
import { createTestApp } from '../testing/testApp';
import { waitFor } from '../testing/waitFor';
import { LocationService } from './LocationService';

const STOCKHOLM = { city: { id: 'c1', name: 'Stockholm' }, country: { id: 'se', name: 'Sweden' } };

let backend: Loopback;
beforeAll(async () => {
  // The answer comes late, so a caller that does not wait for it sees the old place.
  backend = await startLoopback(() => ({
    body: { ...STOCKHOLM, latitude: 59.3, longitude: 18 },
    delayMs: 80,
  }));
});
afterAll(() => backend.close());

let root: RootStore;
beforeEach(async () => {
  // One backend serves all the tests here, so requests left by an earlier test would upset the
  // exact counts below.
  backend.received.length = 0;
  root = createTestApp({ server: backend }).stores;
  root.authStore.setMany({ accessToken: 'tok', currentUser: { userId: 'u1', permissionLocation: true } });
  // Besides keeping the output quiet, this spy holds the calls that the country-only test searches
  // for a position.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sets the phone's answers and returns a service that has its root store but has not been set up,
 * so the test decides whether to call setup() or init().
 */
function started(permission: LocationPermission, latitude = 59.3, longitude = 18) {
  jest.spyOn(location, 'requestForegroundPermission').mockResolvedValue(permission);
  jest.spyOn(location, 'getCurrentPosition').mockResolvedValue({
    coords: { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null },
    timestamp: 1,
  });
  const service = new LocationService(root.services.analyticsService);
  service.rootStore = root;
  return service;
}

const saves = () => backend.received.filter((request) => request.path === '/api/users/savelocation');
const reports = () => saves().map((request) => JSON.parse(request.text) as Record<string, unknown>);

describe('iOS answers', () => {
  test.each<[LocationPermission, number]>([
    ['denied', 1],
    ['disabled', 4],
    ['restricted', 5],
    ['undetermined', 6],
  ])('"%s" is reported as a refusal with code %i', async (permission, code) => {
    await started(permission).setup();
    // toEqual also rules out extra fields: a refusal carries no latitude or longitude.
    // "undetermined" has no case of its own in the service and gets the default code.
    expect(reports()).toEqual([
      { userId: 'u1', permissionLocation: false, locationError: code, appType: '2' },
    ]);
  });
});

test('setup completes once the position is reported and the resolved place is held', async () => {
  const service = started('granted');

  await service.setup();

  expect(reports()).toHaveLength(1);
  expect(reports()[0]).toMatchObject({ latitude: 59.3, longitude: 18, permissionLocation: true });
  expect(root.authStore.currentUser).toMatchObject(STOCKHOLM);
});

// Rounding goes to the nearest hundredth, also below zero: -33.86882 becomes -3386.882, then
// -3387, then -33.87.
test.each([
  [59.334591, 18.06324, 59.33, 18.06],
  [-33.86882, 151.209296, -33.87, 151.21],
  [40.7128, -74.006, 40.71, -74.01],
])('the phone sends %f, %f only as %f, %f', async (latitude, longitude, sentLatitude, sentLongitude) => {
  await started('granted', latitude, longitude).setup();

  expect(reports()).toHaveLength(1);
  expect(reports()[0]).toMatchObject({ latitude: sentLatitude, longitude: sentLongitude });
  // Nothing finer in the body, whatever field it would hide in.
  expect(saves()[0].text).not.toContain(String(latitude));
  expect(saves()[0].text).not.toContain(String(longitude));
  expect(root.authStore.currentUser).toMatchObject(STOCKHOLM);
});

// These values are rounded twice, first to two decimals and then to whole degrees: 51.531 becomes
// 51.53 and then 52.
test.each([
  [59.334591, 18.06324, 59, 18],
  [-1.2921, 36.8219, -1, 37],
  [25.2854, 51.531, 25, 52],
])(
  'a member who keeps only the country sends %f, %f as %i, %i, and logs no position',
  async (latitude, longitude, sentLatitude, sentLongitude) => {
    root.authStore.currentUser!.countryOnlyPosition = true;
    await started('granted', latitude, longitude).setup();

    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toMatchObject({ latitude: sentLatitude, longitude: sentLongitude });
    const logged = jest.mocked(console.log).mock.calls.flat().join(' ');
    expect(logged).toContain('GetCurrentPostion');
    // The first four characters also begin the two-decimal value: -1.2921 gives "-1.2", which
    // -1.29 contains as well, so a rounded position in the log text fails too.
    expect(logged).not.toContain(String(latitude).slice(0, 4));
  },
);

test('init does not wait for the permission and the fix; the service is started once', async () => {
  const service = started('granted');

  await Promise.all([service.init(root), service.init(root)]);
  expect(saves()).toHaveLength(0);

  await waitFor(() => saves().length > 0, { what: 'the place saved' });
  // The first save alone would not show a double start, so the count waits until the backend is
  // idle.
  await backend.idle();
  expect(saves()).toHaveLength(1);
  expect(service.inited).toBe(true);
  await service.init(root);
  expect(saves()).toHaveLength(1);
});
