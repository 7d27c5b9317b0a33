import AsyncStorage from '@react-native-async-storage/async-storage';

import { aMember } from '../testing/factories';
import { createRootStore } from '../testing/testApp';
import { waitFor } from '../testing/waitFor';
import { storageIdle } from '../stores/testing/idle';
import { getDeviceInfo } from '../platform/deviceInfo';
import { isInMemory, keepInMemory, storage } from '../platform/storage';

async function everythingStored(): Promise<string> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return pairs.map(([key, value]) => `${key}=${value ?? ''}`).join('\n');
}

const member = aMember({ userId: 'u-kept-in-memory', firstName: 'Saga', email: 'saga@example.se' });

// One page's life: the switch lasts until the page is gone, so the steps run in order.
test('after the switch to memory nothing of the member reaches storage, and the app still reads it', async () => {
  await AsyncStorage.clear();
  const root = createRootStore();
  await root.hydrate();
  // Written before the choice: device-wide and left as it was.
  root.uiStore.setAppearance('dark');
  await storageIdle();
  const before = await everythingStored();

  keepInMemory();
  expect(isInMemory()).toBe(true);
  const device = await getDeviceInfo();
  root.authStore.setMany({ email: member.email ?? '', accessToken: 'access-1', refreshToken: 'refresh-1' });
  root.authStore.setMany({ isAuthenticated: true, currentUser: member });
  await waitFor(
    async () => JSON.parse((await storage.getItem('AuthStore.refreshToken')) ?? '""') === 'refresh-1',
  );
  await waitFor(async () => (await storage.getItem('AuthStore'))?.includes('Saga'));

  expect(await everythingStored()).toBe(before);
  // The page's own device id, the same on every sign-in request of this page.
  expect(device.deviceId).toMatch(/^[0-9a-f-]{36}$/);
  expect((await getDeviceInfo()).deviceId).toBe(device.deviceId);

  // A second start in the same page (the lock's cold start) finds the session.
  const again = createRootStore();
  await again.hydrate();
  expect(again.authStore.refreshToken).toBe('refresh-1');
  expect(again.authStore.heldUser?.firstName).toBe('Saga');

  // Signing out wipes the page's memory too.
  await root.signOut();
  await root.vault.wipe();
  expect(await storage.getItem('AuthStore.refreshToken')).toBeNull();
  expect(await storage.getItem('AuthStore')).toBeNull();
  expect(await everythingStored()).toBe(before);
});
