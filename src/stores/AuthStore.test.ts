/*
 * Tests the store of the signed-in member with a new root store for each test, requests to a
 * loopback server, and storage that a second `launch()` reads back as a restarted app would. The
 * helpers at the top serve one pattern: fill `routes`, run an operation, then inspect
 * `backend.received` and the store. Tables cover sign-in, failures and leaving, where the same
 * steps must hold for several operations. The sign-out table compares the member state with that
 * of a new store, so a field added to one of those stores has to be filled in `fill` or listed in
 * `NOT_STATE`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { HubConnectionBuilder } from '@microsoft/signalr';
import { autorun, runInAction, toJS } from 'mobx';
import { Alert } from 'react-native';

import {
  parseMultipart,
  startLoopback,
  type Loopback,
  type Received,
  type Reply,
} from '../api/testing/loopback';
import type { SignInAnswer } from '../api/types';
import { resetServices } from '../app/services';
import { defaultMemberFilter } from '../domain/member';
import type { ChatMessage, MemberRecord, PhotoRecord } from '../domain/records';
import { facebookLogin } from '../platform/facebookLogin';
import { messaging } from '../platform/messaging';
import { share } from '../platform/share';

import type { AuthStore } from './AuthStore';
import { PagedList } from './paging/PagedList';
import { RootStore } from './RootStore';
import { requestsIdle, requestsOf, storageIdle } from './testing/idle';
import { aConversation, aGroup, aMember, aMessage, aNote, aPost } from '../testing/factories';
import { connectApis, createRootStore } from '../testing/testApp';
import { waitFor } from '../testing/waitFor';

// Answers "METHOD /path" from `routes`; anything else gets an empty JSON object,
// or 500 while `failAll` is set.
let routes: Record<string, Reply | Promise<Reply>> = {};
/**
 * Takes precedence over `routes`, so a test can make the backend fail without touching its
 * replies.
 */
let failAll = false;
let backend: Loopback;

// The handler looks up `failAll` and `routes` at each request, so answers can change while the
// server runs. A missing route gives undefined, which `??` turns into the empty object.
beforeAll(async () => {
  backend = await startLoopback(
    (request) => (failAll ? { status: 500 } : routes[`${request.method} ${request.path}`]) ?? { body: {} },
  );
});
afterAll(() => backend.close());

/**
 * Takes the path without `/api/` and answers a filtered copy of what has arrived so far; a request
 * still on its way is not in it.
 */
const requests = (method: string, path: string) =>
  backend.received.filter((r) => r.method === method && r.path === `/api/${path}`);
/**
 * Works for JSON bodies alone: an empty or multipart body makes `JSON.parse` throw.
 */
const bodyOf = (request: Received) => JSON.parse(request.text) as Record<string, unknown>;

let root: RootStore;
let store: AuthStore;
let storeError: jest.SpyInstance;

/**
 * Builds a store and reads storage into it. Called again within a test it stands for the next
 * start of the app, since storage is not cleared in between.
 */
async function launch() {
  const next = createRootStore();
  await next.authStore.hydrate();
  return next;
}

// Storage is cleared before `launch`, because hydrating would otherwise bring back the tokens of
// the test before.
beforeEach(async () => {
  routes = {};
  failAll = false;
  // Empties the array itself instead of replacing it, so whoever holds it sees it empty.
  backend.received.length = 0;
  await AsyncStorage.clear();
  root = await launch();
  store = root.authStore;
  connectApis(root, backend, store);
  requestsOf(root);
  // Silenced, and kept in a variable so the tests can read which operation was reported. The mock
  // is undone after each test, so it has to be set here anew.
  storeError = jest
    .spyOn(root.services.analyticsService, 'trackStoreError')
    .mockImplementation(() => undefined);
});
// Also puts back what tests replace on shared modules, such as `Alert`, `share` and `messaging`,
// which outlive a single root store.
afterEach(() => jest.restoreAllMocks());

const photo = (id: string, extra: Partial<PhotoRecord> = {}): PhotoRecord => ({
  id,
  url: `small_${id}.jpg`,
  ...extra,
});
/**
 * A function and not a constant: each call makes new objects, so a change by the store cannot
 * reach the expected values.
 */
const kim = (): MemberRecord => ({
  userId: 'u1',
  userName: 'kim',
  firstName: 'Kim',
  imageUrl: 'small_old.jpg',
  photoList: [photo('p1'), photo('p2')],
  city: { cityId: 'c1', name: 'Malmö' },
  country: { id: 'se', name: 'Sweden' },
});

/**
 * Writes the session straight into the store, so no sign-in request shows up in
 * `backend.received`.
 */
function signedIn(user: MemberRecord = kim()) {
  store.setMany({ accessToken: 'a0', refreshToken: 'r0', isAuthenticated: true, currentUser: user });
}

test('tokens and e-mail survive a relaunch, and the tokens stay out of the plain entry', async () => {
  store.setMany([
    ['accessToken', 'access-1'],
    ['refreshToken', 'refresh-1'],
    ['email', 'a@example.org'],
  ]);
  // A second write right after the first: the relaunch must find access-2, not the value it
  // replaced.
  store.set('accessToken', 'access-2');
  await storageIdle();

  const plain = (await AsyncStorage.getItem('AuthStore')) ?? '';
  expect(plain).toContain('a@example.org');
  // The pattern also matches access-1, so the replaced token may not linger in the plain entry
  // either.
  expect(plain).not.toMatch(/access-|refresh-/);

  const next = (await launch()).authStore;
  expect([next.accessToken, next.refreshToken, next.email]).toEqual([
    'access-2',
    'refresh-1',
    'a@example.org',
  ]);
  // Held tokens do not amount to a sign-in; `loadCurrentUser` is what turns them into one.
  expect(next.isAuthenticated).toBe(false);
});

describe('sign-in', () => {
  const user = kim();
  const full: SignInAnswer = { accessToken: 'a1', refreshToken: 'r1', user };

  // One sign-in and the state it must leave. An empty string stands for a value the store does not
  // hold, and `userId` is absent when no member is expected.
  interface SignInCase {
    name: string;
    send: (s: AuthStore) => Promise<SignInAnswer>;
    path: string;
    answer: SignInAnswer;
    sent?: Record<string, unknown>;
    tokens: [string, string];
    authenticated: boolean;
    userId?: string;
    email: string;
    cityId: string;
  }

  // Rules the rows show together: the tokens are kept as a pair or not at all, an access token in
  // the answer signs the member in except after `register`, and a member in the answer is held
  // even without tokens. The city follows the access token, not the member. `verifyCode` empties
  // the stored e-mail, the other operations leave it.
  const cases: SignInCase[] = [
    {
      name: 'verifyCode with tokens and a member',
      // The code goes in as the number 1234 and is expected in the body as the string '1234'.
      send: (s) => s.verifyCode({ email: 'kim@example.org', code: 1234, deviceId: 'd1' }),
      path: 'account/logincallback',
      answer: full,
      sent: { code: '1234', deviceId: 'd1' },
      tokens: ['a1', 'r1'],
      authenticated: true,
      userId: 'u1',
      email: '',
      cityId: 'c1',
    },
    {
      name: 'verifyCode with a member but no tokens (blocked)',
      // The answer holds a member and no token: the member is held, but nothing is signed in and
      // no city becomes current.
      send: (s) => s.verifyCode({ email: 'kim@example.org', code: '1234' }),
      path: 'account/logincallback',
      answer: { user, blocked: true, blockReason: 'Picture blocked' },
      tokens: ['', ''],
      authenticated: false,
      userId: 'u1',
      email: '',
      cityId: '',
    },
    {
      name: 'verifyCode for an address without an account',
      // With no member in the answer, `currentUser` stays undefined; `toEqual` treats the missing
      // `userId` in this row as equal to that.
      send: (s) => s.verifyCode({ email: 'new@example.org', code: '1234' }),
      path: 'account/logincallback',
      answer: { code: '1234', email: 'new@example.org' },
      tokens: ['', ''],
      authenticated: false,
      email: '',
      cityId: '',
    },
    {
      name: 'verifyCode with an access token but no refresh token',
      // The store ends with two empty tokens but `isAuthenticated` true, so that flag does not
      // prove that a bearer is at hand.
      send: (s) => s.verifyCode({ email: 'kim@example.org', code: '1234' }),
      path: 'account/logincallback',
      answer: { accessToken: 'a1', user },
      tokens: ['', ''],
      authenticated: true,
      userId: 'u1',
      email: '',
      cityId: 'c1',
    },
    {
      name: 'facebookLogin, passing the Facebook access token on',
      // A null e-mail is sent as null and does not overwrite the stored address.
      send: (s) => s.facebookLogin({ facebookId: 'f1', email: null, facebookAccessToken: 'fb-token' }),
      path: 'account/facebooklogin',
      answer: full,
      sent: { facebookId: 'f1', email: null, facebookAccessToken: 'fb-token' },
      tokens: ['a1', 'r1'],
      authenticated: true,
      userId: 'u1',
      email: 'kim@example.org',
      cityId: 'c1',
    },
    {
      name: 'appleLogin with an access token but no refresh token, passing the nonce on',
      send: (s) => s.appleLogin({ appleIdToken: 'apple-jwt', nonce: 'n1' }),
      path: 'account/applelogin',
      answer: { accessToken: 'a1', user },
      sent: { appleIdToken: 'apple-jwt', nonce: 'n1' },
      tokens: ['', ''],
      authenticated: true,
      userId: 'u1',
      email: 'kim@example.org',
      cityId: 'c1',
    },
    {
      name: 'googleLogin',
      send: (s) => s.googleLogin({ credential: 'google-jwt', firstName: 'Kim' }),
      path: 'account/googlelogin',
      answer: full,
      tokens: ['a1', 'r1'],
      authenticated: true,
      userId: 'u1',
      email: 'kim@example.org',
      cityId: 'c1',
    },
    {
      name: 'register, which keeps the new member in the sign-in flow',
      // The one row with both tokens stored and `authenticated` false: later requests can carry a
      // bearer while the member is not yet counted as signed in.
      send: (s) =>
        s.register({
          firstName: 'Kim',
          email: 'kim@example.org',
          birthday: '2000-01-01',
          gender: 1,
          sexualOrientation: 1,
        }),
      path: 'account/createaccount',
      answer: full,
      tokens: ['a1', 'r1'],
      authenticated: false,
      userId: 'u1',
      email: 'kim@example.org',
      cityId: 'c1',
    },
  ];

  test.each(cases)('$name', async (c) => {
    // Starting from old tokens and an address makes the difference visible between a value that
    // was cleared and one that was never set.
    store.setMany({ accessToken: 'old-a', refreshToken: 'old-r', email: 'kim@example.org' });
    routes[`POST /api/${c.path}`] = { body: c.answer };

    await expect(c.send(store)).resolves.toEqual(c.answer);

    const [request] = requests('POST', c.path);
    // The old tokens are dropped before the request goes out.
    expect(request.headers).not.toHaveProperty('authorization');
    if (c.sent) expect(bodyOf(request)).toMatchObject(c.sent);
    expect({
      tokens: [store.accessToken, store.refreshToken],
      authenticated: store.isAuthenticated,
      userId: store.currentUser?.userId,
      email: store.email,
      cityId: root.cityStore.currentCityId,
    }).toEqual({
      tokens: c.tokens,
      authenticated: c.authenticated,
      userId: c.userId,
      email: c.email,
      cityId: c.cityId,
    });
  });

  test('submitEmail keeps the address also when the answer reports a failure', async () => {
    // A reported failure comes with a normal status, so the call resolves and the caller has to
    // look at `failure`.
    routes['POST /api/account/login'] = { body: { failure: 'Too many attempts' } };
    await expect(store.submitEmail({ email: 'kim@example.org' })).resolves.toEqual({
      failure: 'Too many attempts',
    });
    expect(store.email).toBe('kim@example.org');
  });
});

describe('failures', () => {
  // One operation and how it must behave when the backend answers 500. `operation` doubles as the
  // name that must reach `trackStoreError`.
  interface FailureCase {
    operation: string;
    run: (s: AuthStore) => Promise<unknown>;
    /**
     * True when the promise must reject, false when it must resolve to undefined after the report.
     */
    rethrows: boolean;
    /** What the store holds afterwards. */
    after?: (s: AuthStore) => void;
  }

  // The tokens are dropped before a sign-in request goes out, so a failed one leaves them empty
  // while the member from `signedIn` stays.
  const signInKept = (s: AuthStore) =>
    expect([s.accessToken, s.refreshToken, s.currentUser]).toEqual(['', '', kim()]);
  const userKept = (s: AuthStore) => expect(toJS(s.currentUser)).toEqual(kim());

  const cases: FailureCase[] = [
    { operation: 'submitEmail', run: (s) => s.submitEmail({ email: 'x@example.org' }), rethrows: true },
    {
      operation: 'verifyCode',
      run: (s) => s.verifyCode({ email: 'x@example.org', code: '1' }),
      rethrows: true,
      after: signInKept,
    },
    {
      operation: 'facebookLogin',
      run: (s) => s.facebookLogin({ facebookId: 'f', email: null }),
      rethrows: true,
      after: signInKept,
    },
    {
      operation: 'appleLogin',
      run: (s) => s.appleLogin({ appleIdToken: 't' }),
      rethrows: true,
      after: signInKept,
    },
    {
      operation: 'googleLogin',
      run: (s) => s.googleLogin({ credential: 't' }),
      rethrows: true,
      after: signInKept,
    },
    {
      operation: 'register',
      run: (s) =>
        s.register({
          firstName: 'K',
          email: 'x@example.org',
          birthday: '2000-01-01',
          gender: 1,
          sexualOrientation: 1,
        }),
      rethrows: true,
      after: signInKept,
    },
    {
      operation: 'addPhoto',
      run: (s) => s.photos.addPhoto(new Blob(['x']), true),
      rethrows: true,
      after: userKept,
    },
    {
      operation: 'addPhotoFromUrl',
      run: (s) =>
        s.photos.addPhotoFromUrl({ id: 'u1', isProfilePhoto: true, photoUrl: 'https://example.org/p.jpg' }),
      rethrows: true,
      after: userKept,
    },
    {
      operation: 'loadCurrentUser',
      // A held member would be saved without a fetch, so it is removed first to make the load ask
      // for the member.
      run: (s) => {
        s.set('currentUser', undefined);
        return s.loadCurrentUser();
      },
      rethrows: false,
      // A 500 does not end the session: `isAuthenticated` keeps the value that `signedIn` gave it.
      after: (s) => expect([s.currentUser, s.isAuthenticated]).toEqual([undefined, true]),
    },
    {
      operation: 'updateCurrentUser',
      run: (s) => s.updateCurrentUser({ userId: 'u1', firstName: 'Changed' }),
      rethrows: false,
      after: userKept,
    },
    {
      operation: 'updateCurrentUserPosition',
      run: (s) =>
        s.updateCurrentUserPosition({
          userId: 'u1',
          permissionLocation: false,
          locationError: 1,
        }),
      rethrows: false,
      after: userKept,
    },
    {
      operation: 'updatePhotoList',
      run: (s) => s.photos.updatePhotoList([photo('p2', { isProfilePicture: true })]),
      rethrows: false,
      after: userKept,
    },
    {
      operation: 'deletePhoto',
      run: (s) => s.photos.deletePhoto(photo('p1')),
      rethrows: false,
      after: userKept,
    },
    {
      operation: 'updateRating',
      // `kim()` has no `rateShown`, so the count goes from nothing to 1.
      run: (s) => s.updateRating(true, false),
      rethrows: false,
      // The local bookkeeping stays although the record could not be sent.
      after: (s) => expect(s.currentUser?.rateShown).toBe(1),
    },
  ];

  test.each(cases)('$operation answered 500: reported, and re-thrown when the caller needs it', async (c) => {
    signedIn();
    failAll = true;
    const outcome = c.run(store);
    if (c.rethrows) await expect(outcome).rejects.toThrow();
    else await expect(outcome).resolves.toBeUndefined();
    expect(storeError).toHaveBeenCalledWith('AuthStore', c.operation, expect.anything());
    c.after?.(store);
  });
});

describe('loadCurrentUser', () => {
  test.each([
    { held: 'no token (first launch)', access: '', refresh: '', fetches: 0 },
    { held: 'only a refresh token', access: '', refresh: 'r0', fetches: 0 },
    { held: 'only an access token', access: 'a0', refresh: '', fetches: 0 },
    { held: 'both tokens', access: 'a0', refresh: 'r0', fetches: 1 },
  ])('with $held: fetches $fetches time(s)', async ({ access, refresh, fetches }) => {
    store.setMany({ accessToken: access, refreshToken: refresh });
    routes['GET /api/users/currentuser/2'] = { body: kim() };

    const result = await store.loadCurrentUser();
    // The load may resolve before its save is done, so the PUT is counted after the requests have
    // settled.
    await requestsIdle(root);

    expect(requests('GET', 'users/currentuser/2')).toHaveLength(fetches);
    expect(requests('PUT', 'users')).toHaveLength(fetches);
    expect(result?.userId).toBe(fetches ? 'u1' : undefined);
    expect(store.isAuthenticated).toBe(fetches === 1);
  });

  test('a call while the answer is on its way takes the same answer: one fetch and one save', async () => {
    store.setMany({ accessToken: 'a0', refreshToken: 'r0' });
    routes['GET /api/users/currentuser/2'] = { body: kim() };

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
    // The preferences are set after the member, so the record does not carry them yet; the load
    // has to copy them in.
    root.uiStore.setLanguage('sv');
    root.uiStore.set('deviceLanguage', 'de');
    root.uiStore.setAppearance('dark');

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
    // The test sets no place itself; the ids come from the held member's `city` and `country`.
    expect([root.cityStore.currentCityId, root.countryStore.currentCountryId]).toEqual(['c1', 'se']);
  });
});

describe('a session that survives rotation and outages', () => {
  /** Answers the current member only to `token`; every other bearer is refused with 401. */
  function memberFor(token: string, member: MemberRecord, before?: Promise<void>) {
    // Other paths still go to the handler that was in place, so `routes` keeps working beside this
    // one.
    const plain = backend.handler;
    backend.handler = async (request) => {
      if (request.path !== '/api/users/currentuser/2') return plain(request);
      await before;
      return request.headers.authorization === `Bearer ${token}` ? { body: member } : { status: 401 };
    };
    // The server is shared by the whole file, so a handler left in place would answer later tests
    // too.
    return () => (backend.handler = plain);
  }

  test('a refresh during the load rotates the refresh token, and the member is still signed in', async () => {
    store.setMany({ accessToken: 'a0', refreshToken: 'r0' });
    // The refresh answers a new pair. Since a0 gets 401 from `memberFor('a1')`, the member can be
    // fetched only after the rotation.
    routes['POST /api/tokens/refresh'] = { body: { accessToken: 'a1', refreshToken: 'r1' } };
    const restore = memberFor('a1', kim());
    try {
      await expect(store.loadCurrentUser()).resolves.toMatchObject({ userId: 'u1' });
    } finally {
      restore();
    }
    // The stored refresh token is r1 although the load began with r0: a change of that token
    // during the load must not be taken for another session.
    expect([store.isAuthenticated, store.accessToken, store.refreshToken]).toEqual([true, 'a1', 'r1']);
  });

  test('an answer that arrives after a sign-out is dropped', async () => {
    store.setMany({ accessToken: 'a0', refreshToken: 'r0' });
    let release = () => {};
    const restore = memberFor('a0', kim(), new Promise<void>((resolve) => (release = resolve)));
    try {
      const loading = store.loadCurrentUser();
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
    // The copy may appear in `heldUser` some time after the member is set, so it is awaited before
    // storage is.
    await waitFor(() => store.heldUser?.userId === 'u1', { what: 'the copy' });
    // As the next launch reads it back.
    await storageIdle();
    const next = await launch();
    const auth = next.authStore;
    const dead = await startLoopback();
    await dead.close();
    connectApis(next, dead, auth);

    await expect(auth.loadCurrentUser()).resolves.toBeUndefined();
    expect([auth.offline, auth.currentUser?.userId, auth.currentUser?.firstName]).toEqual([
      true,
      'u1',
      'Kim',
    ]);

    // Connecting the same store to the live backend plays the return of the network; the member
    // shown until now is still the copy.
    connectApis(next, backend, auth);
    routes['GET /api/users/currentuser/2'] = { body: { ...kim(), firstName: 'Kimberly' } };
    await expect(auth.whenOnline([5])).resolves.toMatchObject({ firstName: 'Kimberly' });
    expect([auth.offline, auth.currentUser?.firstName, auth.resumed]).toEqual([false, 'Kimberly', 1]);
    // The record goes back with the phone's preferences, as at every load.
    await waitFor(() => requests('PUT', 'users').length === 1, { what: 'the save' });

    await next.signOut();
    // The copy belongs to the session and goes with it; otherwise a later start could open on it.
    expect(auth.heldUser).toBeUndefined();
  });
});

describe('own record', () => {
  test('updateCurrentUser replaces the record and copies it onto its cache entry', async () => {
    signedIn();
    const cached: MemberRecord = { userId: 'u1', userName: 'kim', firstName: 'Kim', follow: false };
    runInAction(() => {
      root.memberStore.members.set('u1', cached);
      root.memberStore.members.set('kim', root.memberStore.members.get('u1')!);
    });

    await store.updateCurrentUser({ ...kim(), firstName: 'Kimmie' });

    expect(bodyOf(requests('PUT', 'users')[0])).toMatchObject({ userId: 'u1', firstName: 'Kimmie' });
    expect(store.currentUser?.firstName).toBe('Kimmie');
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
    // Starting at 2 shows that the count is raised and not set to 1.
    signedIn({ ...kim(), rateShown: 2 });
    await store.updateRating(true, true);
    const sent = bodyOf(requests('PUT', 'users')[0]);
    expect(sent).toMatchObject({ userId: 'u1', rateShown: 3, photoList: kim().photoList });
    // An unreadable date makes `Date.parse` give NaN; the exact time is left open since it comes
    // from the clock.
    expect(Date.parse(String(sent.ratingShownDate))).not.toBeNaN();
    expect(sent.lastRatingDate).toBe(sent.ratingShownDate);
  });
});

describe('photos', () => {
  test.each([
    {
      order: 'naming a profile picture',
      list: [photo('p2', { isProfilePicture: true }), photo('p1')],
      imageUrl: 'small_p2.jpg',
    },
    { order: 'without a profile picture', list: [photo('p2'), photo('p1')], imageUrl: 'small_old.jpg' },
  ])('updatePhotoList $order', async ({ list, imageUrl }) => {
    signedIn();
    runInAction(() => root.memberStore.members.set('u1', kim()));

    await expect(store.photos.updatePhotoList(list)).resolves.toEqual({ photoList: list, imageUrl });

    // `toEqual` makes these three fields the whole body; the derived `imageUrl` is not sent.
    expect(bodyOf(requests('POST', 'photos/order')[0])).toEqual({
      photoList: list,
      userId: 'u1',
      appType: '2',
    });
    expect(toJS(store.currentUser)).toMatchObject({ photoList: list, imageUrl });
    expect(toJS(root.memberStore.members.get('u1'))).toMatchObject({ photoList: list, imageUrl });
  });

  test('deletePhoto removes the photo from the list', async () => {
    signedIn();
    await store.photos.deletePhoto(photo('p1'));
    expect(requests('DELETE', 'photos/p1')).toHaveLength(1);
    expect(toJS(store.currentUser?.photoList)).toEqual([photo('p2')]);
  });

  // Three values decide a row: the flag, `facesCount` and `forbidden`. With the flag on, 2 faces
  // lose the photo and leave small_old.jpg; with it off, the photo is added and the picture is
  // left alone whatever the count of 0 or 1.
  test.each([
    { via: 'addPhoto', flag: true, answer: { facesCount: 1 }, imageUrl: 'small_p3.jpg', kept: true },
    { via: 'addPhoto', flag: true, answer: { facesCount: 2 }, imageUrl: 'small_old.jpg', kept: false },
    { via: 'addPhoto', flag: true, answer: { facesCount: 0 }, imageUrl: 'small_old.jpg', kept: false },
    { via: 'addPhoto', flag: false, answer: { facesCount: 1 }, imageUrl: 'small_old.jpg', kept: true },
    { via: 'addPhoto', flag: false, answer: { facesCount: 0 }, imageUrl: 'small_old.jpg', kept: true },
    {
      via: 'addPhoto',
      flag: true,
      answer: { facesCount: 1, forbidden: true },
      imageUrl: 'small_old.jpg',
      kept: false,
    },
    { via: 'addPhotoFromUrl', flag: true, answer: { facesCount: 1 }, imageUrl: 'small_p3.jpg', kept: true },
    { via: 'addPhotoFromUrl', flag: true, answer: { facesCount: 2 }, imageUrl: 'small_old.jpg', kept: false },
    {
      via: 'addPhotoFromUrl',
      flag: true,
      answer: { facesCount: 1, forbidden: true },
      imageUrl: 'small_old.jpg',
      kept: false,
    },
  ])('$via (profile photo: $flag) answered $answer', async ({ via, flag, answer, imageUrl, kept }) => {
    signedIn();
    const record = photo('p3', { forbidden: false, ...answer });
    // The upload's answer is text that the store decodes.
    routes['POST /api/photos/upload'] = { body: JSON.stringify(record), contentType: 'text/plain' };
    routes['POST /api/photos/savephotofromurl'] = { body: record };

    const result =
      via === 'addPhoto'
        ? await store.photos.addPhoto(new Blob([Uint8Array.from([0xff, 0xd8])], { type: 'image/jpeg' }), flag)
        : await store.photos.addPhotoFromUrl({
            id: 'u1',
            isProfilePhoto: flag,
            photoUrl: 'https://example.org/p.jpg',
          });

    expect(result).toEqual(record);
    // A kept photo goes to the end of the list, also when it becomes the picture.
    expect(toJS(store.currentUser)).toMatchObject({
      imageUrl,
      photoList: kept ? [photo('p1'), photo('p2'), record] : [photo('p1'), photo('p2')],
    });
    if (via === 'addPhoto') {
      const [upload] = requests('POST', 'photos/upload');
      expect(upload.headers.authorization).toBe('Bearer a0');
      expect(
        parseMultipart(upload).map(({ name, value }) => [name, name === 'file' ? '(bytes)' : value]),
      ).toEqual([
        ['file', '(bytes)'],
        ['id', 'u1'],
        ['isProfilePhoto', String(flag)],
        ['type', 'profile'],
        ['appType', '2'],
      ]);
    }
  });

  test('an upload answer that is not JSON fails in the decoding and changes nothing', async () => {
    signedIn();
    routes['POST /api/photos/upload'] = { body: '<html>Bad gateway</html>', contentType: 'text/html' };
    // The reply has no error status, so the request itself succeeds and the failure comes from
    // reading the HTML as JSON.
    await expect(store.photos.addPhoto(new Blob(['x']), true)).rejects.toThrow(SyntaxError);
    expect(toJS(store.currentUser)).toEqual(kim());
  });
});

describe('leaving', () => {
  const conversation = aConversation<ChatMessage>({ id: 'k1' });
  const post = aPost({ id: 'po1' });

  /** Something of the signed-in member in every store field that holds member data. */
  function fill(r: RootStore) {
    // Another member: records of people the member has seen must go as well as the member's own.
    const other = aMember({ userId: 'm1', userName: 'mo' });
    const auth = r.authStore;
    runInAction(() => {
      auth.setMany({
        accessToken: 'a0',
        refreshToken: 'r0',
        email: 'kim@example.org',
        isAuthenticated: true,
        currentUser: kim(),
        offline: true,
        resumed: 2,
        heldUser: kim(),
        showingHeld: true,
      });
      const members = r.memberStore;
      members.members.set('m1', other);
      members.lastSeenMembers = [other];
      members.lastSeenMembersTime = new Date();
      members.homeScreenMembers = [other];
      members.homeScreenMembersTime = new Date();
      members.filteredMembers = [other];
      members.filteredMembersCount = 1;
      // The default filter would equal a new store's, so one field is changed.
      members.memberFilter = { ...defaultMemberFilter(), ageFrom: 30 };
      members.searching = true;
      members.blockedList.items = [other];
      r.groupStore.allGroups = [aGroup({ id: 'g1' })];
      r.groupStore.groups.set('g1', aGroup({ id: 'g1', postList: [post] }));
      r.postStore.globalPosts = [post];
      r.postStore.globalPostsCount = 1;
      r.postStore.globalPostsTime = new Date();
      r.postStore.posts.set('po1', { ...post, currentUserLiked: true });
      r.postStore.groupFeed('g1').items = [post];
      r.postStore.comments.pages('po1').items = [
        { id: 'cm1', text: 'Hi', fromUserId: 'u1', commentTypeId: 'po1', commentType: 1 },
      ];
      r.cityStore.cities.set('c1', { cityId: 'c1', name: 'Malmö' });
      r.cityStore.currentCityId = 'c1';
      r.countryStore.countries.set('se', { id: 'se', name: 'Sweden' });
      r.countryStore.currentCountryId = 'se';
      const { list, outbox } = r.inboxStore;
      list.conversationList = [conversation];
      // Counts its message, which the list remembers so as not to count it twice.
      list.newConversationFromServer(aConversation({ id: 'k2', messageList: [aMessage()] }));
      r.inboxStore.hold(conversation, conversation.messageList, true);
      list.conversationsTime = new Date();
      // The cast reaches a field that the list's type does not expose, yet `memberState` finds it
      // through `Object.keys` and needs it filled.
      (list as unknown as { restored: Set<string> }).restored.add('k1');
      // Comes after the call that counts a message, so the field ends at 2 whatever that call
      // added.
      list.unseenCount = 2;
      list.isLoading = true;
      outbox.sending = true;
      // An unsent message counts as member data too: it must not be left for the next session.
      outbox.entries = [
        {
          message: {
            id: 'o1',
            text: 'Hello',
            fromUserId: 'u1',
            toUserId: 'm1',
            status: 'sent',
            date: new Date().toISOString(),
          },
          state: 'failed',
        },
      ];
      r.notificationStore.notes = [aNote({ id: 'n1' })];
      r.notificationStore.notesTime = new Date();
      r.notificationStore.unseenCount = 3;
      r.notificationStore.isLoading = true;
      r.gameStore.userGames = [{ id: 'gm1', type: 1, name: 'Wheel', rainbows: 5, done: false }];
      r.gameStore.toplists.set('2024', { type: 1, name: '2024', userList: [other] });
      // Lives outside the compared stores: the test expects this choice to outlast the sign-out.
      r.uiStore.setLanguage('sv');
      // Assigned as a block because the values need not make sense together; each merely has to
      // differ from that of a new lock store.
      Object.assign(r.lockStore, {
        pinHash: 'ab12',
        pinSalt: 'cd34',
        pinSet: true,
        attempts: '3:0:ef56',
        tampered: true,
        openScreens: { index: 0, routes: [{ key: 'c1', name: 'Conversation' }] },
        lockAfter: 15,
        biometricUnlock: true,
        failedAttempts: 3,
        waitUntil: Date.now() + 30_000,
        locked: false,
        checking: true,
        opened: true,
        key: 'the data key',
      });
    });
  }

  // `uiStore` is left out, since the language stays on the phone. `as const` keeps the names as
  // literals, so they can index both a root store and `PARTS`.
  const memberStores = [
    'authStore',
    'memberStore',
    'groupStore',
    'postStore',
    'cityStore',
    'countryStore',
    'inboxStore',
    'notificationStore',
    'gameStore',
    'lockStore',
  ] as const;

  // Helpers, requests on their way, views of the lists, and the member store's paged lists
  // (their items are listed by name below).
  const NOT_STATE = [
    'root',
    'skeleton',
    // What a store's part is handed: the records of its store.
    'held',
    'owner',
    'resuming',
    'loadingCurrent',
    'homeList',
    'searchList',
    'loading',
    'lastSeenGeneration',
    'epoch',
    'generation',
    'inflight',
    'timers',
    'inFlight',
    'catchingUp',
    'wake',
    'keeping',
    'conversationsSource',
    'notesSource',
    // The lock's sensor and key-keeping adapters and what the phone offers, and when it last left the foreground.
    'biometrics',
    'keptKey',
    'biometricsAvailable',
    'backgroundSince',
    'savingAttempts',
  ];

  // The classes a store owns, whose fields are the store's own.
  const PARTS: Partial<Record<(typeof memberStores)[number], string[]>> = {
    authStore: ['photos', 'emailChange', 'leaving', 'invitation'],
    postStore: ['reactions', 'comments'],
    inboxStore: ['list', 'outbox'],
  };

  // A paged list counts by its items, a map of them by theirs.
  const plain = (value: unknown): unknown =>
    value instanceof PagedList
      ? toJS(value.items)
      : value instanceof Map
        ? new Map([...value].map(([key, item]) => [key, plain(item)]))
        : toJS(value);

  /** Every data field of the stores that hold member data, as plain values. */
  function memberState(r: RootStore): Record<string, Record<string, unknown>> {
    return Object.fromEntries(
      memberStores.map((name) => {
        // Lists the fields an object owns, without methods and the names in `NOT_STATE`. A field
        // that a store gains later is therefore included by itself and makes the fixture check
        // fail until `fill` sets it.
        const own = (s: Record<string, unknown>) =>
          Object.keys(s)
            .filter((key) => !NOT_STATE.includes(key) && typeof s[key] !== 'function')
            .map((key) => [key, plain(s[key])]);
        const s = r[name] as unknown as Record<string, unknown>;
        // The member store's lists are read through their views.
        const { memberStore: m } = r;
        // `homeList` and `searchList` are in `NOT_STATE`, so without these three entries the
        // member store's home and search results would go uncompared.
        const views =
          name === 'memberStore'
            ? [
                ['homeScreenMembers', toJS(m.homeScreenMembers)],
                ['filteredMembers', toJS(m.filteredMembers)],
                ['filteredMembersCount', m.filteredMembersCount],
              ]
            : [];
        // A store's parts count as its fields, each under its part's name.
        const parts = (PARTS[name] ?? []).flatMap((part) =>
          own(s[part] as Record<string, unknown>).map(([key, value]) => [`${part}.${key}`, value]),
        );
        // The parts are taken out here because their fields are added one by one: `inboxStore`
        // yields `list.unseenCount` and its like, not a whole `list` object.
        const whole = own(s).filter(([key]) => !PARTS[name]?.includes(key as string));
        return [name, Object.fromEntries([...whole, ...views, ...parts])];
      }),
    );
  }

  const secure = () => Object.values(root.services).filter((service) => service.secure);

  // One way to leave and what the backend and the error report should see of it. `answers` is laid
  // over the empty replies that other routes give.
  interface LeaveCase {
    way: string;
    answers: Record<string, Reply>;
    leave: (s: AuthStore) => Promise<void>;
    revokes: number;
    refreshes: number;
    reported: boolean;
  }

  const cases: LeaveCase[] = [
    {
      way: 'the member signs out',
      answers: {},
      leave: (s) => s.leaving.signOut(),
      revokes: 1,
      refreshes: 0,
      reported: false,
    },
    {
      way: 'the member signs out and the revoke fails',
      answers: { 'POST /api/tokens/revoke': { status: 500 } },
      // A failed revoke is reported but does not stop the sign-out; the phone is emptied as in the
      // first row.
      leave: (s) => s.logout(),
      revokes: 1,
      refreshes: 0,
      reported: true,
    },
    {
      way: 'a refresh fails and then the revoke too',
      answers: {
        'PUT /api/users': { status: 401 },
        'POST /api/tokens/refresh': { status: 401 },
        'POST /api/tokens/revoke': { status: 401 },
      },
      // The member does not ask to leave here: the save gets 401, the one refresh gets 401, and
      // that ends the session. The revoke's own 401 starts no second refresh, hence `refreshes:
      // 1`.
      leave: (s) => s.updateCurrentUser(kim()),
      revokes: 1,
      refreshes: 1,
      reported: true,
    },
    {
      way: 'the member deletes the account',
      answers: {},
      // `deleteAccount` answers a boolean, which is dropped to fit `leave`. No revoke is expected
      // after a deletion.
      leave: (s) => s.leaving.deleteAccount().then(() => undefined),
      revokes: 0,
      refreshes: 0,
      reported: false,
    },
  ];

  test.each(cases)('when $way, the phone keeps nothing of the member', async (c) => {
    // Taken from a store that has not read storage, as the standard for what must be left after
    // the sign-out.
    const fresh = memberState(createRootStore());
    fill(root);
    // The fixture must reach every field, or a forgotten reset would go unnoticed.
    const filled = memberState(root);
    // Compares field by field with the new store; name and key stand in the arrays so that a
    // failure says which field was not filled.
    for (const name of memberStores) {
      for (const [key, value] of Object.entries(fresh[name])) {
        expect([name, key, filled[name][key]]).not.toEqual([name, key, value]);
      }
    }
    // As the app's start wires it.
    root.onSignOut(() => resetServices(root, true));
    // Set by hand so that the false expected later has to come from the reset.
    for (const service of secure()) service.inited = true;
    // Built but not started, so no connection is opened; the sign-out still has to stop it and let
    // go of it.
    const hub = new HubConnectionBuilder().withUrl(`${backend.url}interactionHub`).build();
    const hubStop = jest.spyOn(hub, 'stop');
    root.services.hubService.hubConnection = hub;
    const deleteToken = jest.spyOn(messaging, 'deleteToken');
    Object.assign(routes, c.answers);

    await c.leave(store);
    // The sign-out may still be running when `leave` resolves, so both the cleared flag and the
    // deleted messaging token are awaited before the state is compared.
    await waitFor(() => !store.isAuthenticated && deleteToken.mock.calls.length > 0, {
      what: 'the sign-out',
    });

    expect(memberState(root)).toEqual(fresh);
    expect(root.uiStore.language).toBe('sv');
    expect(secure().map((service) => service.inited)).toEqual(secure().map(() => false));
    expect(hubStop).toHaveBeenCalled();
    expect(root.services.hubService.hubConnection).toBeUndefined();
    expect(deleteToken).toHaveBeenCalledTimes(1);

    await requestsIdle(root);
    const revokes = requests('POST', 'tokens/revoke');
    // `Array(0).fill(...)` is an empty array, so this line also checks that the deletion sends no
    // revoke. The body names u1 although the store is emptied, so the id has to be read before the
    // reset.
    expect(revokes.map(bodyOf)).toEqual(Array(c.revokes).fill({ userId: 'u1', appType: '2' }));
    expect(requests('POST', 'tokens/refresh')).toHaveLength(c.refreshes);
    expect(storeError.mock.calls.some(([, operation]) => operation === 'logout')).toBe(c.reported);

    // A new start reads storage, so this shows that the tokens and address are gone there too and
    // not just in memory.
    const next = (await launch()).authStore;
    expect([next.accessToken, next.refreshToken, next.email]).toEqual(['', '', '']);
  });

  // Operations that write to the store when they are answered; each would change the next
  // session's state if its late answer were applied.
  test.each([
    {
      operation: 'loadCurrentUser',
      route: 'GET /api/users/currentuser/2',
      body: kim(),
      run: (s: AuthStore) => {
        s.set('currentUser', undefined);
        return s.loadCurrentUser();
      },
    },
    {
      operation: 'updateCurrentUser',
      route: 'PUT /api/users',
      body: {},
      run: (s: AuthStore) => s.updateCurrentUser(kim()),
    },
    {
      operation: 'updateCurrentUserPosition',
      route: 'POST /api/users/savelocation',
      body: { city: { cityId: 'c2', name: 'Lund' } },
      run: (s: AuthStore) =>
        s.updateCurrentUserPosition({
          userId: 'u1',
          permissionLocation: true,
          locationError: 0,
        }),
    },
    {
      operation: 'addPhotoFromUrl',
      route: 'POST /api/photos/savephotofromurl',
      body: photo('p3', { facesCount: 1 }),
      run: (s: AuthStore) =>
        s.photos.addPhotoFromUrl({ id: 'u1', isProfilePhoto: true, photoUrl: 'https://example.org/p.jpg' }),
    },
  ])('an answer to $operation that arrives after the sign-out stays out of the next session', async (c) => {
    signedIn();
    // Answered only once the sign-out is done.
    let release = () => {};
    // The handler returns this promise and the reply waits on it. `release` is bound by the
    // executor at once, before a request is made.
    routes[c.route] = new Promise<Reply>((resolve) => (release = () => resolve({ body: c.body })));

    const pending = c.run(store);
    // The request has to have reached the backend before the sign-out, or it might not go out at
    // all.
    await waitFor(() => backend.received.length > 0, { what: 'the request' });
    await store.logout();
    // Already carrying the UI preferences, which a load copies into whichever member is held.
    const next: MemberRecord = {
      userId: 'u9',
      language: 'en',
      deviceLanguage: '',
      chosenLanguage: false,
      appearance: 'light',
    };
    store.set('currentUser', next);
    release();
    await pending;

    expect(toJS(store.currentUser)).toEqual(next);
    // An applied load would set c1, an applied position c2; an empty id shows that neither did.
    expect([store.isAuthenticated, root.cityStore.currentCityId]).toEqual([false, '']);
  });

  test('the sign-out reaches the screens as one change', async () => {
    signedIn();
    const seen: unknown[][] = [];
    // `autorun` runs once at the start and again after an action that changed something it read,
    // which gives one entry for each state that observers can see.
    const stop = autorun(() =>
      seen.push([store.accessToken, store.isAuthenticated, store.currentUser?.userId]),
    );
    await store.logout();
    stop();
    // Two entries mean one action: clearing the token apart from the member would add a third,
    // such as '', true, 'u1'.
    expect(seen).toEqual([
      ['a0', true, 'u1'],
      ['', false, undefined],
    ]);
  });

  test('a failed account deletion shows the error, is reported as "delete" and keeps the member signed in', async () => {
    signedIn();
    routes['DELETE /api/users/u1/2'] = { status: 500 };
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    // The error is shown and swallowed, so the caller gets undefined and no rejection.
    await expect(store.leaving.deleteUser('u1')).resolves.toBeUndefined();

    expect(alert).toHaveBeenCalledWith('Request failed with status code 500');
    expect(storeError).toHaveBeenCalledWith('AuthStore', 'delete', expect.anything());
    // The reset must wait for the deletion to succeed; a member whose deletion failed still needs
    // the tokens to try again.
    expect([store.isAuthenticated, store.accessToken, store.currentUser?.userId]).toEqual([true, 'a0', 'u1']);
  });

  // The answers are functions so that the rejected promise is made inside the test; made in the
  // table, it would be rejected with nothing there to handle it.
  test.each([
    ['copied', () => Promise.resolve('copied' as const), 'copied', ['Share click success', {}]],
    [
      'dismissed',
      () => Promise.resolve('dismissed' as const),
      'dismissed',
      ['Share click error', { Error: 'dismissed' }],
    ],
    [
      'failed',
      () => Promise.reject(new Error('no sheet')),
      undefined,
      ['Share click error', { Error: 'Error: no sheet' }],
    ],
  ] as const)(
    'an invitation that is %s is told to analytics and answered',
    async (_, answer, outcome, [event, extra]) => {
      signedIn();
      const shared = jest.spyOn(share, 'share').mockImplementation(answer);
      const track = jest
        .spyOn(root.services.analyticsService, 'trackEvent')
        .mockImplementation(() => undefined);
      await expect(store.invitation.invite('Join us')).resolves.toBe(outcome);
      expect(shared).toHaveBeenCalledWith({
        title: expect.any(String),
        message: 'Join us',
        url: expect.stringContaining('u1'),
      });
      // The full list of calls is compared: one event and no other. The thrown error turns into
      // text as 'Error: no sheet', while a dismissal is told by its outcome.
      expect(track.mock.calls).toEqual([[event, { Type: 'Profile', UserId: 'u1', ...extra }]]);
    },
  );

  test('deleteAccount leaves Facebook too and answers whether the member is gone', async () => {
    signedIn();
    // Facebook's sign-out rejects both times and must not stop the deletion or change its answer.
    const facebookOut = jest.spyOn(facebookLogin, 'logOut').mockRejectedValue(new Error('offline'));
    routes['DELETE /api/users/u1/2'] = { status: 500 };
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await expect(store.leaving.deleteAccount()).resolves.toBe(false);
    expect(store.currentUser?.userId).toBe('u1');

    // Without the route the backend falls back to the empty object, so the second attempt
    // succeeds.
    delete routes['DELETE /api/users/u1/2'];
    await expect(store.leaving.deleteAccount()).resolves.toBe(true);
    expect([store.isAuthenticated, store.currentUser]).toEqual([false, undefined]);
    // Called in the failed attempt as well, so leaving Facebook does not depend on the deletion's
    // result.
    expect(facebookOut).toHaveBeenCalledTimes(2);
  });
});
