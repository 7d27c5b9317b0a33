/*
 * Drives the travel notice through the real store: signedIn fills the session, the gate is
 * rendered, and arriveIn reports a position that the fake backend resolves to a chosen country.
 * What counts is when the notice appears, what is sent on the tap, and which country is remembered
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bodiesTo, renderScreen, withBackend } from '../testing/renderScreen';
import { TravelNoticeGate } from './TravelNotice';

/**
 * countryOnlyPosition is left out on purpose of the rows: a missing value has to show as off, just
 * like false.
 */
const MEMBER = { userId: 'u1', firstName: 'Kim', invisible: false, discreetNotifications: false };
const PLACES: Record<string, { id: string; name: string }> = {
  ke: { id: 'ke', name: 'Kenya' },
  ug: { id: 'ug', name: 'Uganda' },
  se: { id: 'se', name: 'Sweden' },
  gb: { id: 'gb', name: 'United Kingdom' },
};
/**
 * Read by the backend handler at each request, so it has to be set before the position is
 * reported; the coordinates themselves do not matter.
 */
let answerCountry = 'ke';
const backend = withBackend((request) =>
  request.path === '/api/users/savelocation'
    ? { body: { country: PLACES[answerCountry], city: null, latitude: null, longitude: null } }
    : { body: {} },
);

function signedIn() {
  const { authStore } = backend.app.stores;
  // The member is copied, so a change to the session's record in one test does not reach MEMBER.
  authStore.setMany({
    accessToken: 'a',
    refreshToken: 'r',
    isAuthenticated: true,
    currentUser: { ...MEMBER },
  });
  return authStore;
}

/** A position report that the backend resolves to `country`. */
async function arriveIn(country: string, fields = { permissionLocation: true, locationError: 0 }) {
  answerCountry = country;
  await act(() =>
    backend.app.stores.authStore.updateCurrentUserPosition({
      userId: 'u1',
      latitude: 1,
      longitude: 2,
      ...fields,
    }),
  );
}

// Texts show as their keys here.
const ON = 'safety.state.on';
const OFF = 'safety.state.off';
const notice = () => screen.queryByTestId('safety.notice');

test('arriving in such a country shows the notice with each protection off, and one tap turns them on', async () => {
  const auth = signedIn();
  renderScreen(TravelNoticeGate, 'Gate');
  expect(notice()).toBeNull();
  await arriveIn('ke');
  expect(notice()).not.toBeNull();
  for (const row of ['invisible', 'discreet', 'country-only', 'lock'])
    expect(screen.getByTestId(`safety.${row}.state`)).toHaveTextContent(OFF);
  // Nothing was sent before the tap.
  expect(bodiesTo(backend.server, '/api/users')).toEqual([]);

  fireEvent.press(screen.getByTestId('safety.protect'));
  await waitFor(() => expect(screen.getByTestId('safety.country-only.state')).toHaveTextContent(ON));
  // Exactly one body: the three protections travel together in a single save of the record.
  expect(bodiesTo(backend.server, '/api/users')).toEqual([
    expect.objectContaining({
      userId: 'u1',
      invisible: true,
      discreetNotifications: true,
      countryOnlyPosition: true,
    }),
  ]);
  expect(auth.currentUser).toMatchObject({ invisible: true, discreetNotifications: true });
  // With all three on, there is nothing left for the one tap to do.
  expect(screen.queryByTestId('safety.protect')).toBeNull();
  // The lock is offered still, and stays off until the member sets it.
  expect(screen.getByTestId('safety.lock.state')).toHaveTextContent(OFF);
  expect(screen.getByTestId('safety.set-lock')).toBeTruthy();
  fireEvent.press(screen.getByTestId('safety.close'));
  expect(notice()).toBeNull();
  expect(auth.noticedCountry).toBe('ke');
});

test('once per country: again in the same one nothing, in the next one, or back after home, the notice', async () => {
  const auth = signedIn();
  renderScreen(TravelNoticeGate, 'Gate');
  await arriveIn('ke');
  fireEvent.press(screen.getByTestId('safety.close'));
  // "Not now" changed nothing.
  expect(auth.currentUser).toMatchObject({ invisible: false, discreetNotifications: false });
  // Closing only remembers the country in the store; no member record goes to the backend.
  expect(bodiesTo(backend.server, '/api/users')).toEqual([]);
  await arriveIn('ke');
  expect(notice()).toBeNull();
  await arriveIn('ug');
  expect(notice()).not.toBeNull();
  fireEvent.press(screen.getByTestId('safety.close'));
  // Sweden clears the memory, which is why Uganda, closed just before, brings the notice again
  // below.
  await arriveIn('se');
  expect(notice()).toBeNull();
  expect(auth.noticedCountry).toBe('');
  await arriveIn('ug');
  expect(notice()).not.toBeNull();
});

test.each([
  ['a control country', 'gb', { permissionLocation: true, locationError: 0 }],
  [
    'a failed fix answered with the place held from before',
    'ke',
    { permissionLocation: false, locationError: 3 },
  ],
])('no notice for %s', async (_what, country, fields) => {
  signedIn();
  renderScreen(TravelNoticeGate, 'Gate');
  await arriveIn(country, fields);
  // Shows that the report was handled, so the absent notice is a decision and not a report that
  // never arrived. In the failed-fix case the record says Kenya and still there is no notice.
  expect(backend.app.stores.authStore.currentUser?.country?.id).toBe(country);
  expect(notice()).toBeNull();
});

test('the remembered country goes at sign-out', async () => {
  const auth = signedIn();
  // Set directly, as no notice is needed to test the clearing.
  auth.set('noticedCountry', 'ke');
  await act(() => backend.app.stores.signOut());
  expect(auth.noticedCountry).toBe('');
});
