import AsyncStorage from '@react-native-async-storage/async-storage';
import { autorun } from 'mobx';

import { RootStore } from './RootStore';

// Saving happens in a reaction after each change; let its write settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function launch() {
  const root = new RootStore();
  await root.authStore.hydrate();
  return root.authStore;
}

beforeEach(() => AsyncStorage.clear());

test('tokens and e-mail survive a relaunch, and the tokens stay out of the plain entry', async () => {
  const first = await launch();
  first.setMany([
    ['accessToken', 'access-1'],
    ['refreshToken', 'refresh-1'],
    ['email', 'a@example.org'],
  ]);
  first.set('accessToken', 'access-2');
  await settle();

  const plain = (await AsyncStorage.getItem('AuthStore')) ?? '';
  expect(plain).toContain('a@example.org');
  expect(plain).not.toMatch(/access-|refresh-/);

  const next = await launch();
  expect([next.accessToken, next.refreshToken, next.email]).toEqual([
    'access-2',
    'refresh-1',
    'a@example.org',
  ]);
  expect(next.isAuthenticated).toBe(false);
});

test('logout clears the session in one batch, and a relaunch finds it empty', async () => {
  const store = await launch();
  store.setMany({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    email: 'a@example.org',
    isAuthenticated: true,
    currentUser: { userId: 'u1' },
  });
  store.members.set('u1', { userId: 'u1' });
  await settle();

  const seen: unknown[][] = [];
  const stop = autorun(() =>
    seen.push([store.accessToken, store.refreshToken, store.email, store.isAuthenticated, store.currentUser]),
  );
  await store.logout();
  stop();

  expect(seen).toEqual([
    ['access-1', 'refresh-1', 'a@example.org', true, { userId: 'u1' }],
    ['', '', '', false, undefined],
  ]);
  expect(store.members.has('u1')).toBe(true);

  await settle();
  const next = await launch();
  expect([next.accessToken, next.refreshToken, next.email]).toEqual(['', '', '']);
});
