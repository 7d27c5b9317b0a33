/*
 * Checks how the store obtains, restores and updates the signed-in member, with requests going to
 * a loopback backend. A test puts tokens, and sometimes a member, straight into the store, sets
 * the reply in `routes` or swaps the backend's handler, runs the operation, and then reads the
 * received requests or the store. The save that follows a load can outlast it, so saves are
 * counted after `requestsIdle` or `waitFor`. The outage test goes further: it starts a second root
 * store from what the first one wrote to storage.
 */
import { runInAction, toJS } from 'mobx';

import { startLoopback } from '../api/testing/loopback';
import type { MemberRecord } from '../domain/records';
import { requestsIdle, storageIdle } from './testing/idle';
import {
  backend,
  bodyOf,
  kim,
  launch,
  requests,
  root,
  routes,
  signedIn,
  store,
  withAuthTests,
} from './testing/authHarness';
import { connectApis } from '../testing/testApp';
import { waitFor } from '../testing/waitFor';

withAuthTests();

describe('loadCurrentUser', () => {
  // The fetch needs both tokens: either one alone gives no request, no member and no
  // authentication. The save is expected exactly as often as the fetch.
  test.each([
    { held: 'no token (first launch)', access: '', refresh: '', fetches: 0 },
    { held: 'only a refresh token', access: '', refresh: 'r0', fetches: 0 },
    { held: 'only an access token', access: 'a0', refresh: '', fetches: 0 },
    { held: 'both tokens', access: 'a0', refresh: 'r0', fetches: 1 },
  ])('with $held: fetches $fetches time(s)', async ({ access, refresh, fetches }) => {
    store.setMany({ accessToken: access, refreshToken: refresh });
    routes['GET /api/users/currentuser/2'] = { body: kim() };

    const result = await store.loadCurrentUser();
    await requestsIdle(root);

    expect(requests('GET', 'users/currentuser/2')).toHaveLength(fetches);
    expect(requests('PUT', 'users')).toHaveLength(fetches);
    expect(result?.userId).toBe(fetches ? 'u1' : undefined);
    expect(store.isAuthenticated).toBe(fetches === 1);
  });

  test('a call while the answer is on its way takes the same answer: one fetch and one save', async () => {
    store.setMany({ accessToken: 'a0', refreshToken: 'r0' });
    routes['GET /api/users/currentuser/2'] = { body: kim() };

    // Both calls start before an answer can arrive, so the second finds the first still loading.
    const [early, splash] = await Promise.all([store.loadCurrentUser(), store.loadCurrentUser()]);
    await requestsIdle(root);

    expect([early?.userId, splash?.userId]).toEqual(['u1', 'u1']);
    expect(requests('GET', 'users/currentuser/2')).toHaveLength(1);
    expect(requests('PUT', 'users')).toHaveLength(1);
    // Once answered, the next call asks anew.
    await store.loadCurrentUser();
    await waitFor(() => requests('PUT', 'users').length > 1, { what: 'the second save' });
  });

  test('with a member already held: no fetch, one save carrying the UI preferences, and the place made current', async () => {
    store.setMany({ accessToken: 'a0', refreshToken: 'r0', currentUser: kim() });
    root.uiStore.setLanguage('sv');
    root.uiStore.set('deviceLanguage', 'de');
    root.uiStore.setAppearance('dark');

    // The answer is the held member with the UI language already copied in.
    await expect(store.loadCurrentUser()).resolves.toMatchObject({ userId: 'u1', language: 'sv' });
    await requestsIdle(root);

    expect(requests('GET', 'users/currentuser/2')).toHaveLength(0);
    const saves = requests('PUT', 'users');
    expect(saves).toHaveLength(1);
    expect(bodyOf(saves[0])).toMatchObject({
      userId: 'u1',
      language: 'sv',
      deviceLanguage: 'de',
      chosenLanguage: true,
      appearance: 'dark',
    });
    expect([root.cityStore.currentCityId, root.countryStore.currentCountryId]).toEqual(['c1', 'se']);
  });
});

describe('a session that survives rotation and outages', () => {
  /** Answers the current member only to `token`; every other bearer is refused with 401. */
  function memberFor(token: string, member: MemberRecord, before?: Promise<void>) {
    const plain = backend.handler;
    backend.handler = async (request) => {
      if (request.path !== '/api/users/currentuser/2') return plain(request);
      // Holds the reply back until the caller lets it go; without `before` the await passes at
      // once.
      await before;
      return request.headers.authorization === `Bearer ${token}` ? { body: member } : { status: 401 };
    };
    // The handler stays swapped until this runs, so callers put it in a `finally`; otherwise a
    // failing test would leave it in place for the next.
    return () => (backend.handler = plain);
  }

  test('a refresh during the load rotates the refresh token, and the member is still signed in', async () => {
    store.setMany({ accessToken: 'a0', refreshToken: 'r0' });
    routes['POST /api/tokens/refresh'] = { body: { accessToken: 'a1', refreshToken: 'r1' } };
    // The load starts with a0 and gets 401, the refresh brings a1 and r1, and the repeated request
    // with a1 is the one answered.
    const restore = memberFor('a1', kim());
    try {
      await expect(store.loadCurrentUser()).resolves.toMatchObject({ userId: 'u1' });
    } finally {
      restore();
    }
    expect([store.isAuthenticated, store.accessToken, store.refreshToken]).toEqual([true, 'a1', 'r1']);
  });

  test('an answer that arrives after a sign-out is dropped', async () => {
    store.setMany({ accessToken: 'a0', refreshToken: 'r0' });
    let release = () => {};
    // The Promise executor runs at once, so `release` is already the real resolver when the
    // request comes in.
    const restore = memberFor('a0', kim(), new Promise<void>((resolve) => (release = resolve)));
    try {
      const loading = store.loadCurrentUser();
      // Signing out before the request has arrived would test a load that was not yet under way.
      await waitFor(() => requests('GET', 'users/currentuser/2').length === 1, { what: 'the request' });
      await root.signOut();
      release();
      await expect(loading).resolves.toBeUndefined();
    } finally {
      restore();
    }
    expect([store.currentUser, store.isAuthenticated]).toEqual([undefined, false]);
  });

  test("without the backend a held session opens on the phone's copy of the member until the backend answers", async () => {
    store.setMany({ accessToken: 'a0', refreshToken: 'r0', currentUser: kim(), isAuthenticated: true });
    await waitFor(() => store.heldUser?.userId === 'u1', { what: 'the copy' });
    // As the next launch reads it back.
    await storageIdle();
    const next = await launch();
    const auth = next.authStore;
    // A closed server leaves an address on which nothing answers, so the call fails for want of a
    // connection and not with a status.
    const dead = await startLoopback();
    await dead.close();
    connectApis(next, dead, auth);

    // The load answers undefined although a member is shown: the copy fills `currentUser`, and
    // `offline` tells it from a fetched one.
    await expect(auth.loadCurrentUser()).resolves.toBeUndefined();
    expect([auth.offline, auth.currentUser?.userId, auth.currentUser?.firstName]).toEqual([
      true,
      'u1',
      'Kim',
    ]);

    connectApis(next, backend, auth);
    routes['GET /api/users/currentuser/2'] = { body: { ...kim(), firstName: 'Kimberly' } };
    await expect(auth.whenOnline([5])).resolves.toMatchObject({ firstName: 'Kimberly' });
    // The fetched record has replaced the copy, and `resumed` has counted the return once.
    expect([auth.offline, auth.currentUser?.firstName, auth.resumed]).toEqual([false, 'Kimberly', 1]);
    // The record goes back with the phone's preferences, as at every load.
    await waitFor(() => requests('PUT', 'users').length === 1, { what: 'the save' });

    await next.signOut();
    expect(auth.heldUser).toBeUndefined();
  });
});

describe('own record', () => {
  test('updateCurrentUser replaces the record and copies it onto its cache entry', async () => {
    signedIn();
    const cached: MemberRecord = { userId: 'u1', userName: 'kim', firstName: 'Kim', follow: false };
    runInAction(() => {
      root.memberStore.members.set('u1', cached);
      // Reading the entry back puts the very object held under u1 under the user name too, so both
      // keys lead to one record.
      root.memberStore.members.set('kim', root.memberStore.members.get('u1')!);
    });

    await store.updateCurrentUser({ ...kim(), firstName: 'Kimmie' });

    expect(bodyOf(requests('PUT', 'users')[0])).toMatchObject({ userId: 'u1', firstName: 'Kimmie' });
    expect(store.currentUser?.firstName).toBe('Kimmie');
    // `follow` is absent from the update and survives, because the fields are written onto the
    // cached record instead of replacing it.
    expect(root.memberStore.members.get('kim')).toMatchObject({ firstName: 'Kimmie', follow: false });
  });

  test('updateCurrentUserPosition takes the resolved place from the answer and the permission from the report', async () => {
    signedIn();
    routes['POST /api/users/savelocation'] = {
      body: {
        city: { cityId: 'c2', name: 'Lund' },
        country: { id: 'se', name: 'Sweden' },
        latitude: 55.7,
        longitude: 13.2,
      },
    };

    await store.updateCurrentUserPosition({
      userId: 'u1',
      latitude: 55.71,
      longitude: 13.19,
      permissionLocation: true,
      locationError: 0,
    });

    // The report said 55.71 and 13.19; the answer's 55.7 and 13.2 are kept. The answer has no
    // permission fields, so those come from the report.
    expect(toJS(store.currentUser)).toMatchObject({
      city: { cityId: 'c2' },
      latitude: 55.7,
      longitude: 13.2,
      permissionLocation: true,
      locationError: 0,
    });
    expect(root.cityStore.currentCityId).toBe('c2');
  });

  test('updateRating counts the prompt, dates it and sends the whole record', async () => {
    signedIn({ ...kim(), rateShown: 2 });
    await store.updateRating(true, true);
    const sent = bodyOf(requests('PUT', 'users')[0]);
    // Two prompts before this one make three.
    expect(sent).toMatchObject({ userId: 'u1', rateShown: 3, photoList: kim().photoList });
    expect(Date.parse(String(sent.ratingShownDate))).not.toBeNaN();
    expect(sent.lastRatingDate).toBe(sent.ratingShownDate);
  });
});
