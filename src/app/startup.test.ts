/*
 * Plays launches and sign-outs of test apps over AsyncStorage, which the apps of a test share: a
 * first app saves state, and a second one built afterwards stands for the relaunch that reads it
 * back. The cases cover the single start of services and their split by the secure flag, the
 * launch counter, what a sign-out removes, and launches over an open, a locked or an altered
 * session. Cases that depend on saved state clear the storage first, because leftovers of an
 * earlier test would be read as the previous session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerDevice } from '../screens/auth/components/device';
import { Service } from '../services/Service';
import { InboxStore } from '../stores/InboxStore';
import { aMember } from '../testing/factories';
import { waitFor } from '../testing/waitFor';
import { initServices } from './services';
import { startApp } from './startup';
import { createRootStore, createTestApp } from '../testing/testApp';

/**
 * Counts how often the inherited init reaches setup, the step that each service supplies itself.
 */
class CountingService extends Service {
  readonly serviceName = 'CountingService';
  starts = 0;
  constructor(readonly secure: boolean) {
    super();
  }
  protected async setup() {
    this.starts += 1;
    // Finishes on a later turn, so that a second start could overlap it.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('services', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('a service starts once however often and however concurrently it is started', async () => {
    const service = new CountingService(true);
    const root = createRootStore();
    // The second call comes while the first is still waiting in setup, so a guard that looked only
    // at a flag set on completion would let both through. The third call, below, covers a service
    // that has finished starting.
    await Promise.all([service.init(root), service.init(root)]);
    await service.init(root);
    expect(service.starts).toBe(1);
    expect(service.inited).toBe(true);
    expect(console.log).toHaveBeenCalledWith('CountingService initialized');
  });

  test('the registry holds six services in start order, three of each kind', () => {
    const { services } = createTestApp();
    // Object.keys keeps insertion order, and initServices walks the same registry one service at a
    // time, so this list is also the order of start.
    expect(Object.keys(services)).toEqual([
      'analyticsService',
      'translationService',
      'startService',
      'locationService',
      'pushService',
      'hubService',
    ]);
    // initServices selects by this flag: called with false it starts the first three, called with
    // true the last three.
    expect(Object.values(services).map((s) => s.secure)).toEqual([false, false, false, true, true, true]);
  });
});

describe('launch', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('every launch counts once, the count survives a relaunch, and secure services wait for sign-in', async () => {
    const first = createRootStore();
    await first.hydrate();
    expect(first.uiStore.appLaunches).toBe(0);
    await first.services.startService.init(first);
    expect(first.uiStore.appLaunches).toBe(1);

    // A relaunch: new stores, a new StartService.
    const second = createRootStore();
    // The saved counter must be read before startService raises it: here 1 is read and becomes 2,
    // whereas a start before hydration would count from 0 again.
    await second.hydrate();
    const { services } = second;
    await services.startService.init(second);
    // Gives pending work, such as saving the counter, a turn to finish before the storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.uiStore.appLaunches).toBe(2);
    // With nothing saved, the fallback object gives an undefined count, so the test fails on the
    // expectation and not on reading a property of null.
    const saved = JSON.parse((await AsyncStorage.getItem('UiStore')) ?? '{}');
    expect(saved.appLaunches).toBe(2);

    // Translations would download from the network; their start is tested on its own.
    jest.spyOn(services.translationService, 'init').mockResolvedValue(undefined);
    await initServices(second, false);
    expect(services.translationService.init).toHaveBeenCalledTimes(1);
    expect(services.analyticsService.inited).toBe(true);
    expect(services.locationService.inited).toBe(false);
    expect(services.pushService.inited).toBe(false);
    expect(services.hubService.inited).toBe(false);
  });
});

test('once the app has started, a sign-out stops the services started for the member and only those', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const app = createTestApp();
  const { services } = app;
  jest.spyOn(services.translationService, 'init').mockResolvedValue(undefined);
  await startApp(app);
  const root = app.stores;
  const secure = Object.values(services).filter((service) => service.secure);
  // Setting the flag by hand stands for a signed-in member without running the real setups of
  // these services; the sign-out has to clear it again.
  for (const service of secure) service.inited = true;

  await root.signOut();
  expect(secure.map((service) => service.inited)).toEqual(secure.map(() => false));
  expect(services.analyticsService.inited).toBe(true);
  jest.restoreAllMocks();
});

test('once the app has started, a sign-out leaves nothing of the member for the next person on the phone', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const app = createTestApp();
  const { services } = app;
  jest.spyOn(services.translationService, 'init').mockResolvedValue(undefined);
  await AsyncStorage.clear();
  // This spy only counts: with no mocked implementation, the real method still runs.
  const forget = jest.spyOn(services.analyticsService, 'forgetMember');
  const root = app.stores;
  await startApp(app);
  // The same answer is used before and after the sign-out, so a change in knownEmail can only come
  // from what the phone itself keeps.
  const knownDevice = async () => ({ device: { user: { email: 'kim@example.org' } } });
  // The web adapter keeps the device id in the browser's storage.
  Object.defineProperty(globalThis, 'localStorage', {
    value: { getItem: () => 'device-1', setItem: () => undefined },
    configurable: true,
  });
  try {
    // Shows first that the address is offered at all; without this, the undefined after the
    // sign-out would prove nothing.
    expect((await registerDevice(knownDevice))?.knownEmail).toBe('kim@example.org');
    root.authStore.setMany({ email: 'kim@example.org', refreshToken: 'r1' });

    await root.signOut();

    expect(forget).toHaveBeenCalledTimes(1);
    expect(root.authStore.email).toBe('');
    // Reading all keys catches the address under whichever key it might remain.
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain(
      'kim@example.org',
    );
    // The backend may still name the last member for this device; the phone no longer offers it.
    expect(await registerDevice(knownDevice)).toEqual({ deviceId: 'device-1', knownEmail: undefined });
  } finally {
    // The delete works because the property was defined as configurable; otherwise it would stay
    // in place for the later tests.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    jest.restoreAllMocks();
  }
});

test('a launch over a lock altered in storage signs out and wipes the session rather than open', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  const before = createTestApp();
  await before.stores.hydrate();
  before.stores.authStore.setMany({
    accessToken: 'access-7c1',
    refreshToken: 'refresh-7c1',
    isAuthenticated: true,
  });
  await before.stores.lockStore.setPin('2468');
  // Lets the saves of the tokens and the PIN settle, since a late write could bring back the key
  // removed next.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Removing the hash alone leaves the rest of the lock in storage with nothing to check a PIN
  // against.
  await AsyncStorage.removeItem('LockStore.pinHash');

  const app = createTestApp();
  jest.spyOn(app.services.translationService, 'init').mockResolvedValue(undefined);
  const revoke = jest.spyOn(app.api.authApi, 'revokeToken').mockResolvedValue(undefined as never);
  await startApp(app);
  await new Promise((resolve) => setTimeout(resolve, 0));

  const { authStore, lockStore } = app.stores;
  expect(revoke).toHaveBeenCalledTimes(1);
  // isLocked is false here because the lock was wiped, not because the session opened: the member
  // is signed out and the access token is empty.
  expect([authStore.isAuthenticated, authStore.accessToken, lockStore.isLocked]).toEqual([false, '', false]);
  const left = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  // multiGet returns pairs of key and value, so one search finds both the token, which is a value,
  // and the lock entries, which are key names.
  for (const trace of ['refresh-7c1', 'LockStore.pinSalt', 'LockStore.attempts'])
    expect(left).not.toContain(trace);
  jest.restoreAllMocks();
});

test.each([
  ['an open session', false, 1],
  ['a locked session', true, 0],
])(
  'a launch over %s asks for the member before the first screen only when open',
  async (_case, lock, asked) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.clear();
    const before = createTestApp();
    await before.stores.hydrate();
    before.stores.authStore.setMany({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    if (lock) await before.stores.lockStore.setPin('2468');
    await new Promise((resolve) => setTimeout(resolve, 0));

    const app = createTestApp();
    jest.spyOn(app.services.translationService, 'init').mockResolvedValue(undefined);
    let answer = () => undefined as void;
    // The test resolves this promise itself, which keeps the request under way until answer() is
    // called. The Promise constructor runs its callback at once, so answer already has its real
    // value on the next line.
    const answered = new Promise<undefined>((resolve) => (answer = () => resolve(undefined)));
    const ask = jest.spyOn(app.api.userApi, 'getCurrentUser').mockReturnValue(answered as never);
    await startApp(app);

    // In the open case startApp has returned although the answer is still pending, so a launch
    // sends this request without waiting for it.
    expect(ask).toHaveBeenCalledTimes(asked);
    // The splash screen's call while the answer is on its way takes the same answer; a locked
    // launch holds no tokens before the PIN, so it asks nothing.
    const splash = app.stores.authStore.loadCurrentUser();
    answer();
    await splash;
    expect(ask).toHaveBeenCalledTimes(lock ? 0 : 1);
    jest.restoreAllMocks();
  },
);

describe('a launch over a held session with a held member', () => {
  // The first name tells the two records apart: 'Held' comes from storage, 'Fresh' from the
  // backend's answer.
  const held = aMember({ userId: 'u1', firstName: 'Held' });

  /** Launches over tokens and a held member (behind a PIN when `lock`), the backend's answer held back. */
  async function launchHeld(lock: boolean) {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.clear();
    const before = createTestApp();
    await before.stores.hydrate();
    before.stores.authStore.setMany({ accessToken: 'access-1', refreshToken: 'refresh-1', heldUser: held });
    if (lock) await before.stores.lockStore.setPin('2468');
    await new Promise((resolve) => setTimeout(resolve, 0));

    // With signedInLater the signed-in stores are not made yet, and reading one from the root
    // throws until openSignedIn has run.
    const app = createTestApp({ signedInLater: true });
    jest.spyOn(app.services.translationService, 'init').mockResolvedValue(undefined);
    jest.spyOn(app.api.userApi, 'updateUser').mockResolvedValue(undefined as never);
    let answer!: () => void;
    const answered = new Promise((resolve) => (answer = () => resolve({ ...held, firstName: 'Fresh' })));
    const ask = jest.spyOn(app.api.userApi, 'getCurrentUser').mockReturnValue(answered as never);
    // No InboxStore exists at this point, so the spy goes on the prototype. It calls through and
    // serves as the sign that the signed-in stores read their saved data.
    const read = jest.spyOn(InboxStore.prototype, 'hydrate');
    await startApp(app);
    return { app, root: app.stores, ask, answer, read };
  }
  afterEach(() => jest.restoreAllMocks());

  test('opens signed in on the held member at once, the signed-in stores come in beside it, and the answer refreshes it', async () => {
    const { root, ask, answer, read } = await launchHeld(false);
    const { authStore } = root;
    // answer() has not been called yet, so the member shown can only be the one from storage.
    expect([authStore.isAuthenticated, authStore.showingHeld, authStore.currentUser?.firstName]).toEqual([
      true,
      true,
      'Held',
    ]);
    expect(ask).toHaveBeenCalledTimes(1);

    const part = await root.openSignedIn();
    expect(root.signedInOpen).toBe(true);
    expect(part.inboxStore).toBe(root.inboxStore);
    expect(read).toHaveBeenCalledTimes(1);

    answer();
    // The record reaches the store some turns after answer(), and the test holds no promise for
    // that moment, so it polls.
    await waitFor(() => authStore.currentUser?.firstName === 'Fresh', { what: "the backend's record" });
    expect(authStore.showingHeld).toBe(false);
  });

  test('behind the lock shows and reads nothing of the member until the PIN', async () => {
    const { root, ask, read } = await launchHeld(true);
    const { authStore, lockStore } = root;
    // The held record is in storage, but even heldUser stays undefined: the store is not given it
    // before the PIN.
    expect([
      authStore.isAuthenticated,
      authStore.currentUser,
      authStore.heldUser,
      root.signedInIfOpen,
    ]).toEqual([false, undefined, undefined, undefined]);
    // The signed-in stores may come in while locked: they read nothing yet.
    await root.openSignedIn();
    expect(read).not.toHaveBeenCalled();

    // By the time unlock resolves, the signed-in stores made earlier have read their data, taking
    // the count from 0 to 1, and the held member is showing.
    expect(await lockStore.unlock('2468')).toBe('right');
    expect(read).toHaveBeenCalledTimes(1);
    expect([authStore.isAuthenticated, authStore.currentUser?.firstName]).toEqual([true, 'Held']);
    expect(ask).not.toHaveBeenCalled();
  });

  test('the signed-in stores are not made at start, and a sign-out empties them once made', async () => {
    const { root } = await launchHeld(false);
    // Reading the property is what throws, so it is wrapped in a function for expect to call.
    expect(() => root.memberStore).toThrow('not open yet');
    const part = await root.openSignedIn();
    part.memberStore.members.set('m1', aMember({ userId: 'm1' }));
    await root.signOut();
    // part was taken before the sign-out, so this looks at the very store that held 'm1' and shows
    // that it was emptied, not merely replaced on the root.
    expect(part.memberStore.members.size).toBe(0);
    expect(root.authStore.isAuthenticated).toBe(false);
  });
});
