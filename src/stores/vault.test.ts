/*
 * Runs the vault over two in-memory storages whose maps the tests read and edit directly, so they
 * see what is really stored and not only what the vault answers. setUp writes one value to each
 * side before a key is set. relaunch builds another vault over the same maps, which shares the
 * stored entries but has no key until it is given one.
 */
import { deriveLockSecrets } from '../platform/pinCrypto';
import type { KeyValueStorage } from '../platform/storage';
import { Vault } from './vault';

/** A storage over a map the test can read and edit, as someone with the device would. */
function memoryStorage(map = new Map<string, string>()): KeyValueStorage & { map: Map<string, string> } {
  return {
    map,
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
}

// Few rounds: the derivation's cost is the lock's concern, not the vault's.
const keyFor = async (pin: string) => (await deriveLockSecrets(pin, 'salt', 1000)).key;

const SECRET = '{"email":"kim@example.org","text":"Meet me at eight"}';
const TOKEN = '"eyJ.token"';

async function setUp() {
  const plain = memoryStorage();
  const secure = memoryStorage();
  const vault = new Vault({ plain, secure });
  await vault.plain.setItem('AuthStore', SECRET);
  await vault.secure.setItem('AuthStore.accessToken', TOKEN);
  // Joins values, not names; the vault's own index is among them and lists ids such as
  // plain:AuthStore, so the tests search for pieces of content.
  const everything = () => [...plain.map.values(), ...secure.map.values()].join('\n');
  /** The same storage as the next launch finds it. */
  const relaunch = () => new Vault({ plain, secure });
  return { plain, secure, vault, everything, relaunch };
}

describe('the vault', () => {
  test('seals every value under a key, opens it with that key only, and keeps it plain without one', async () => {
    const { vault, everything, relaunch } = await setUp();
    expect(everything()).toContain('kim@example.org');

    const key = await keyFor('2580');
    await vault.useKey(key);
    expect(everything()).not.toMatch(/kim@example|Meet me|eyJ/);
    expect(await vault.plain.getItem('AuthStore')).toBe(SECRET);
    expect(await vault.secure.getItem('AuthStore.accessToken')).toBe(TOKEN);

    // A later launch: the right key reads it back, and a fresh write is sealed too.
    const next = relaunch();
    await next.useKey(key);
    expect(await next.plain.getItem('AuthStore')).toBe(SECRET);
    await next.plain.setItem('InboxStore.held', '{"text":"A new one"}');
    expect(everything()).not.toContain('A new one');

    // Each entry is opened with the previous key and written back plain. The vault relaunched
    // below gets no key, so it can read the token only if the secure side was unsealed too.
    await next.useKey(undefined);
    expect(everything()).toContain('kim@example.org');
    expect(everything()).toContain('A new one');
    expect(await relaunch().secure.getItem('AuthStore.accessToken')).toBe(TOKEN);
  });

  test.each<[string, (v: Vault) => Promise<void>]>([
    ['without a key', async () => undefined],
    ['under another key', async (v) => v.useKey(await keyFor('1111'))],
  ])('a sealed value read %s is nothing, and is removed', async (_case, open) => {
    const { vault, plain, secure, relaunch } = await setUp();
    await vault.useKey(await keyFor('2580'));

    // With 1111, useKey already drops both entries while resealing, as neither opens; without a
    // key, each getItem does it. The maps are checked too, since a null answer alone would not
    // show the removal.
    const next = relaunch();
    await open(next);
    expect(await next.plain.getItem('AuthStore')).toBeNull();
    expect(await next.secure.getItem('AuthStore.accessToken')).toBeNull();
    expect([plain.map.has('AuthStore'), secure.map.has('AuthStore.accessToken')]).toEqual([false, false]);
  });

  test.each<[string, (plain: Map<string, string>) => void]>([
    [
      'one character of the ciphertext changed',
      (m) => {
        const sealed = m.get('AuthStore') ?? '';
        // Fifth from the end, ahead of the last four characters, where base64 may have padding.
        // Putting B for A, and A for anything else, makes sure the character differs.
        const at = sealed.length - 5;
        m.set('AuthStore', sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1));
      },
    ],
    ['cut short', (m) => m.set('AuthStore', (m.get('AuthStore') ?? '').slice(0, 30))],
    ['not base64', (m) => m.set('AuthStore', 'vault1:%%%')],
    ['moved from another entry', (m) => m.set('AuthStore', m.get('InboxStore') ?? '')],
  ])('a sealed value %s opens to nothing under the right key', async (_case, change) => {
    const { vault, plain, relaunch } = await setUp();
    // Sealed under the same key as AuthStore, so that in the last case only the name it was bound
    // to is wrong.
    await vault.plain.setItem('InboxStore', '{"outbox":[]}');
    const key = await keyFor('2580');
    await vault.useKey(key);
    change(plain.map);

    const next = relaunch();
    await next.useKey(key);
    expect(await next.plain.getItem('AuthStore')).toBeNull();
  });

  test('a new key reseals what the old one sealed, even a write on its way as it changes', async () => {
    const { vault, everything, relaunch } = await setUp();
    const first = await keyFor('2580');
    const second = await keyFor('9753');
    await vault.useKey(first);
    // Not awaited, so that the two overlap: useKey sets the new key before its first await, and
    // the write, which has yet to start, then seals under second. The token is opened with first,
    // kept as the previous key, and sealed anew.
    const writing = vault.plain.setItem('AuthStore', '{"email":"sam@example.org"}');
    await vault.useKey(second);
    await writing;
    expect(everything()).not.toMatch(/example\.org|eyJ/);

    const next = relaunch();
    await next.useKey(second);
    expect(await next.plain.getItem('AuthStore')).toBe('{"email":"sam@example.org"}');
    expect(await next.secure.getItem('AuthStore.accessToken')).toBe(TOKEN);
  });

  test('a wipe removes every entry it held, also those this launch has not read, and forgets the key', async () => {
    const { vault, plain, secure, relaunch } = await setUp();
    await vault.useKey(await keyFor('2580'));
    expect(await relaunch().holdsSealed()).toBe(true);

    // This vault has read nothing, so it learns what to remove from the stored index, which must
    // go as well for both maps to end up empty.
    const next = relaunch();
    await next.wipe();
    expect([...plain.map.keys(), ...secure.map.keys()]).toEqual([]);
    expect(next.isOpen).toBe(false);
    expect(await relaunch().holdsSealed()).toBe(false);
  });
});
