import AsyncStorage from '@react-native-async-storage/async-storage';

import { toJS } from 'mobx';

import type { SignInAnswer } from '../api/types';
import type { AuthStore } from './AuthStore';
import { storageIdle } from './testing/idle';
import {
  bodyOf,
  failAll,
  kim,
  launch,
  photo,
  requests,
  root,
  routes,
  signedIn,
  store,
  storeError,
  withAuthTests,
} from './testing/authHarness';

withAuthTests();

test('tokens and e-mail survive a relaunch, and the tokens stay out of the plain entry', async () => {
  store.setMany([
    ['accessToken', 'access-1'],
    ['refreshToken', 'refresh-1'],
    ['email', 'a@example.org'],
  ]);
  store.set('accessToken', 'access-2');
  await storageIdle();

  const plain = (await AsyncStorage.getItem('AuthStore')) ?? '';
  expect(plain).toContain('a@example.org');
  expect(plain).not.toMatch(/access-|refresh-/);

  const next = (await launch()).authStore;
  expect([next.accessToken, next.refreshToken, next.email]).toEqual([
    'access-2',
    'refresh-1',
    'a@example.org',
  ]);
  expect(next.isAuthenticated).toBe(false);
});

describe('sign-in', () => {
  const user = kim();
  const full: SignInAnswer = { accessToken: 'a1', refreshToken: 'r1', user };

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

  const cases: SignInCase[] = [
    {
      name: 'verifyCode with tokens and a member',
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
    routes['POST /api/account/login'] = { body: { failure: 'Too many attempts' } };
    await expect(store.submitEmail({ email: 'kim@example.org' })).resolves.toEqual({
      failure: 'Too many attempts',
    });
    expect(store.email).toBe('kim@example.org');
  });
});

describe('failures', () => {
  interface FailureCase {
    operation: string;
    run: (s: AuthStore) => Promise<unknown>;
    rethrows: boolean;
    /** What the store holds afterwards. */
    after?: (s: AuthStore) => void;
  }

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
      run: (s) => {
        s.set('currentUser', undefined);
        return s.loadCurrentUser();
      },
      rethrows: false,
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
      run: (s) => s.updateRating(true, false),
      rethrows: false,
      // The local bookkeeping stays although the record could not be sent.
      after: (s) => expect(s.currentUser?.rateShown).toBe(1),
    },
  ];

  test.each(cases)('$operation answered 500: reported, and re-thrown when the caller needs it', async (c) => {
    signedIn();
    failAll();
    const outcome = c.run(store);
    if (c.rethrows) await expect(outcome).rejects.toThrow();
    else await expect(outcome).resolves.toBeUndefined();
    expect(storeError).toHaveBeenCalledWith('AuthStore', c.operation, expect.anything());
    c.after?.(store);
  });
});
