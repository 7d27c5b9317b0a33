// The session store's tests: a loopback backend answering from `routes` (anything else an
// empty object, or 500 while failing all), and a fresh root signed in to it for each test.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startLoopback, type Loopback, type Received, type Reply } from '../../api/testing/loopback';
import type { MemberRecord, PhotoRecord } from '../../domain/records';
import { connectApis, createRootStore } from '../../testing/testApp';
import type { AuthStore } from '../AuthStore';
import type { RootStore } from '../RootStore';
import { requestsOf } from './idle';

export let routes: Record<string, Reply | Promise<Reply>> = {};
export let backend: Loopback;
export let root: RootStore;
export let store: AuthStore;
export let storeError: jest.SpyInstance;
let failing = false;

/** From now on every request of this test is answered 500. */
export function failAll() {
  failing = true;
}

export const requests = (method: string, path: string) =>
  backend.received.filter((r) => r.method === method && r.path === `/api/${path}`);
export const bodyOf = (request: Received) => JSON.parse(request.text) as Record<string, unknown>;

/** A root as a relaunch makes it: the session store read back from storage. */
export async function launch() {
  const next = createRootStore();
  await next.authStore.hydrate();
  return next;
}

/** Starts the backend for the file and a fresh, connected root before each test. */
export function withAuthTests() {
  beforeAll(async () => {
    backend = await startLoopback(
      (request) => (failing ? { status: 500 } : routes[`${request.method} ${request.path}`]) ?? { body: {} },
    );
  });
  afterAll(() => backend.close());

  beforeEach(async () => {
    routes = {};
    failing = false;
    backend.received.length = 0;
    await AsyncStorage.clear();
    root = await launch();
    store = root.authStore;
    connectApis(root, backend, store);
    requestsOf(root);
    storeError = jest
      .spyOn(root.services.analyticsService, 'trackStoreError')
      .mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
}

export const photo = (id: string, extra: Partial<PhotoRecord> = {}): PhotoRecord => ({
  id,
  url: `small_${id}.jpg`,
  ...extra,
});
export const kim = (): MemberRecord => ({
  userId: 'u1',
  userName: 'kim',
  firstName: 'Kim',
  imageUrl: 'small_old.jpg',
  photoList: [photo('p1'), photo('p2')],
  city: { cityId: 'c1', name: 'Malmö' },
  country: { id: 'se', name: 'Sweden' },
});

/** The member signed in with tokens held. */
export function signedIn(user: MemberRecord = kim()) {
  store.setMany({ accessToken: 'a0', refreshToken: 'r0', isAuthenticated: true, currentUser: user });
}
