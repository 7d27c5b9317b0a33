/*
 * Checks which appearance goes into the member's saved record when the app is set to "system" or
 * to a theme other than light and dark. Each case fixes the system's scheme and the chosen
 * appearance, loads the current user and then reads the record from the PUT that the loopback
 * backend received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import { startLoopback, type Loopback } from '../api/testing/loopback';
import type { MemberRecord } from '../domain/records';
import { connectApis, createRootStore } from '../testing/testApp';
import { waitFor } from '../testing/waitFor';

// The record and the backend know only "light" and "dark": any other appearance goes out resolved.
let backend: Loopback;
beforeAll(async () => {
  backend = await startLoopback(() => ({ body: {} }));
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.received.length = 0;
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

const kim = (): MemberRecord => ({ userId: 'u1', userName: 'kim', firstName: 'Kim', appearance: 'light' });

/**
 * Takes the first matching save, which is why `received` is emptied before each test. The wait
 * covers a save sent after `loadCurrentUser` has returned.
 */
async function savedAppearance() {
  await waitFor(() => backend.received.some((r) => r.method === 'PUT' && r.path === '/api/users'), {
    what: 'the save of the record',
  });
  const save = backend.received.find((r) => r.method === 'PUT' && r.path === '/api/users')!;
  return (JSON.parse(save.text) as MemberRecord).appearance;
}

// "sepia" is saved as "dark" although the system is light: a named theme resolves by itself, and
// only "system" follows the phone.
test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['dark', 'light', 'dark'],
  ['sepia', 'light', 'dark'],
] as const)('a chosen "%s" with the system %s is saved as "%s"', async (chosen, system, saved) => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
  const root = createRootStore();
  await root.authStore.hydrate();
  connectApis(root, backend, root.authStore);
  root.authStore.setMany({ accessToken: 'a0', refreshToken: 'r0', currentUser: kim() });
  root.uiStore.setAppearance(chosen);

  await root.authStore.loadCurrentUser();

  expect(await savedAppearance()).toBe(saved);
  expect(root.authStore.currentUser?.appearance).toBe(saved);
});
