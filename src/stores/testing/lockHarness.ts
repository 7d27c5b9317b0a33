// The lock's tests: a fresh root read back from the phone's storage, emptied before each test.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createRootStore } from '../../testing/testApp';
import type { RootStore } from '../RootStore';

/** Everything the phone keeps, plain and secure (the test build's secure store is the same storage). */
export async function everythingStored(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([key, value]) => `${key}=${value ?? ''}`).join('\n');
}

export async function launch(): Promise<RootStore> {
  const root = createRootStore();
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
  await root.hydrate();
  return root;
}

export function signIn(root: RootStore) {
  root.authStore.setMany({ accessToken: 'a0', refreshToken: 'r0', isAuthenticated: true });
}

/** Storage emptied before each test; real timers and no spies after it. */
export function withLockTests() {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
