/*
 * Exercises the app lock through whole launches: a PIN is set on one root, storage is left to
 * settle, and a second launch over the same storage shows what survived. Between the two, some
 * tests alter the stored entries, move the clock or sign the member out. The waiting rule, the
 * time-away rule and the hash comparison are also checked directly as plain functions. Biometrics
 * and their key store are replaced by fakes handed to a LockStore built in the test, since the
 * root's own store is made without them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash, createHmac, pbkdf2Sync } from 'node:crypto';

import type { BiometricKey } from '../platform/biometricKey';
import type { Biometrics } from '../platform/biometrics';
import type { VaultKey } from '../platform/pinCrypto';
import { awayLongEnough, LockStore, PIN_ITERATIONS, sameHex, waitAfter, type LockAfter } from './LockStore';
import type { RootStore } from './RootStore';
import { storageIdle } from './testing/idle';
import { waitFor } from '../testing/waitFor';
import { everythingStored, launch, signIn, withLockTests } from './testing/lockHarness';

const MINUTE = 60_000;

withLockTests();

describe('the PIN', () => {
  test('is kept as a salted hash only, checks right and wrong, and locks the next launch', async () => {
    const root = await launch();
    signIn(root);
    const lock = root.lockStore;
    await lock.setPin('4711');
    await storageIdle();

    const stored = await everythingStored();
    expect(stored).not.toContain('4711');
    // The record is an HMAC of the slow derivation: the derivation itself also gives the data key.
    const slow = pbkdf2Sync('4711', lock.pinSalt, PIN_ITERATIONS, 32, 'sha256');
    expect(lock.pinHash).toBe(
      `pbkdf2-sha256-hmac$${PIN_ITERATIONS}$${createHmac('sha256', slow).update('check').digest('hex')}`,
    );
    expect(stored).not.toContain(slow.toString('hex'));
    expect(stored).toContain(lock.pinHash);
    // The salt is new each time: the same PIN never gives the same hash twice.
    const first = lock.pinHash;
    await lock.setPin('4711');
    expect(lock.pinHash).not.toBe(first);
    // Setting a PIN leaves the running app open; the lock first shows at the next launch.
    expect(lock.isLocked).toBe(false);

    const next = await launch();
    expect(next.lockStore.isLocked).toBe(true);
    expect(await next.lockStore.unlock('4712')).toBe('wrong');
    expect(next.lockStore.isLocked).toBe(true);
    expect(await next.lockStore.unlock('4711')).toBe('right');
    expect(next.lockStore.isLocked).toBe(false);
  });

  // Too short, too long, a letter among the digits, and nothing at all. A refused PIN must also
  // leave the lock off, not half set.
  test.each(['123', '1234567', '12a4', ''])('refuses %p as a PIN', async (pin) => {
    const root = await launch();
    await expect(root.lockStore.setPin(pin)).rejects.toThrow();
    expect(root.lockStore.enabled).toBe(false);
  });

  // The third pair is equal up to the shorter length, so a comparison that stopped there would
  // wrongly accept it.
  test('hashes compare only when equal, whatever the length', () => {
    expect([
      sameHex('ab12', 'ab12'),
      sameHex('ab12', 'ab13'),
      sameHex('ab12', 'ab1'),
      sameHex('', 'a'),
    ]).toEqual([true, false, false, false]);
  });
});

describe('a stored lock altered or removed in part', () => {
  type Change = [string, (stored: Map<string, string>) => void];
  const plainLock = (stored: Map<string, string>) =>
    JSON.parse(stored.get('LockStore') ?? '{}') as Record<string, unknown>;
  // Each case edits a copy of the entries left by the PIN 2468 and five wrong tries. Some remove
  // entries; others put in values of a believable form, which must be refused just the same. In
  // 'fewer rounds' the pattern has no capture groups, so `$1` in the replacement is plain text and
  // the round count becomes 1000.
  const changes: Change[] = [
    ['the PIN record removed', (s) => s.delete('LockStore.pinHash')],
    ['the salt removed', (s) => s.delete('LockStore.pinSalt')],
    ['the counters removed', (s) => s.delete('LockStore.attempts')],
    ['the settings removed', (s) => s.delete('LockStore')],
    ['the counters set back', (s) => s.set('LockStore.attempts', JSON.stringify(`0:0:${'0'.repeat(64)}`))],
    [
      'the counters edited, seal kept',
      (s) => s.set('LockStore.attempts', (s.get('LockStore.attempts') ?? '').replace(/^"5:\d+/, '"0:0')),
    ],
    ['the salt altered', (s) => s.set('LockStore.pinSalt', JSON.stringify('00'))],
    [
      'an older plain SHA-256 record',
      (s) => {
        // Entries are stored as JSON, so the quotes must come off before the salt is hashed.
        const salt = JSON.parse(s.get('LockStore.pinSalt') ?? '""') as string;
        s.set('LockStore.pinHash', JSON.stringify(createHash('sha256').update(`${salt}2468`).digest('hex')));
      },
    ],
    [
      'the derivation itself as the record (an older kind)',
      (s) => {
        const salt = JSON.parse(s.get('LockStore.pinSalt') ?? '""') as string;
        const slow = pbkdf2Sync('2468', salt, PIN_ITERATIONS, 32, 'sha256').toString('hex');
        // PIN, salt and rounds are all right here; only the kind named in front and the missing
        // HMAC step differ from a current record.
        s.set('LockStore.pinHash', JSON.stringify(`pbkdf2-sha256$${PIN_ITERATIONS}$${slow}`));
      },
    ],
    [
      'fewer rounds',
      (s) => s.set('LockStore.pinHash', (s.get('LockStore.pinHash') ?? '').replace(/\$\d+\$/, '$1000$')),
    ],
    ['the PIN flag removed', (s) => s.set('LockStore', JSON.stringify({ ...plainLock(s), pinSet: false }))],
    [
      'every lock entry removed, the sealed data left',
      (s) =>
        ['LockStore', 'LockStore.pinHash', 'LockStore.pinSalt', 'LockStore.attempts'].forEach((k) =>
          s.delete(k),
        ),
    ],
  ];

  test.each(changes)(
    '%s: the next launch is seen as altered and the right PIN does not open it',
    async (_case, change) => {
      const root = await launch();
      signIn(root);
      await root.lockStore.setPin('2468');
      // Five, because the case that edits the counters looks for a stored value starting with
      // `"5:`. With another count its replacement would match nothing and the lock would stay
      // intact.
      for (let i = 0; i < 5; i += 1) await root.lockStore.unlock('0000');
      await storageIdle();
      const stored = new Map(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) as Map<
        string,
        string
      >;
      change(stored);
      // multiSet writes only the keys it is given, so without clearing first an entry the case
      // deleted would still be in storage.
      await AsyncStorage.clear();
      await AsyncStorage.multiSet([...stored]);

      const next = await launch();
      // Locked even when the PIN record or every lock entry is gone: a missing lock must not read
      // as a lock never set.
      expect([next.lockStore.tampered, next.lockStore.isLocked]).toEqual([true, true]);
      // Only 'right' is ruled out, as the kind of refusal may differ between cases; where the five
      // failures still count, a wait is running too.
      expect(await next.lockStore.unlock('2468')).not.toBe('right');
    },
  );

  // The counterpart of the cases above. One wrong PIN makes sure the counters have been written,
  // and the count of 1 must come back at the next launch.
  test('an intact lock is not taken for an altered one', async () => {
    const root = await launch();
    signIn(root);
    await root.lockStore.setPin('2468');
    await root.lockStore.unlock('0000');
    await storageIdle();
    const next = await launch();
    expect([next.lockStore.tampered, next.lockStore.failedAttempts]).toEqual([false, 1]);
  });
});

describe('wrong PINs', () => {
  // From the fifth failure the wait is 30 s doubled for each further one: the eighth gives 30 × 8
  // = 240 s. The tenth would give 960 s and is cut to 900, and 40 shows that a very large count
  // stays there.
  test('wait 30 s after five, doubling with each further one up to 15 min', () => {
    const seconds = [0, 1, 4, 5, 6, 7, 8, 9, 10, 11, 40].map((failures) => [
      failures,
      waitAfter(failures) / 1000,
    ]);
    expect(seconds).toEqual([
      [0, 0],
      [1, 0],
      [4, 0],
      [5, 30],
      [6, 60],
      [7, 120],
      [8, 240],
      [9, 480],
      [10, 900],
      [11, 900],
      [40, 900],
    ]);
  });

  test('refuse input during the wait, across a relaunch, and a right PIN clears the count', async () => {
    // The clock stands still until the test moves it, which makes exact remaining times possible.
    // setTimeout and setImmediate stay real, so code waiting on them still goes on.
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z'), doNotFake: ['setTimeout', 'setImmediate'] });
    const root = await launch();
    signIn(root);
    await root.lockStore.setPin('2468');
    const results = [];
    for (let i = 0; i < 5; i += 1) results.push(await root.lockStore.unlock('0000'));
    // The fifth wrong PIN already answers 'waiting', since the wait begins with it.
    expect(results).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'waiting']);
    await storageIdle();

    // A reload must not skip the wait: even the right PIN is refused until it is over.
    const next = await launch();
    const lock = next.lockStore;
    expect(lock.waitRemaining()).toBe(30_000);
    expect(await lock.unlock('2468')).toBe('waiting');
    jest.setSystemTime(Date.now() + 29_000);
    expect(await lock.unlock('2468')).toBe('waiting');
    // PINs refused during the wait are not counted: two more were entered and the count is still
    // five.
    expect(lock.failedAttempts).toBe(5);

    // After the wait, one more wrong PIN doubles it.
    jest.setSystemTime(Date.now() + 1_000);
    // 29 s and 1 s make up the full 30 s, so this PIN is checked again. It is the sixth failure,
    // hence 60 s below.
    expect(await lock.unlock('1111')).toBe('waiting');
    expect(lock.waitRemaining()).toBe(60_000);

    jest.setSystemTime(Date.now() + 60_000);
    expect(await lock.unlock('2468')).toBe('right');
    expect([lock.failedAttempts, lock.waitRemaining(), lock.isLocked]).toEqual([0, 0, false]);
  });

  test('a clock set back does not stretch the wait past what was earned', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z'), doNotFake: ['setTimeout', 'setImmediate'] });
    const root = await launch();
    await root.lockStore.setPin('2468');
    for (let i = 0; i < 5; i += 1) await root.lockStore.unlock('0000');
    // A day back. Taken as end time minus now, the wait would come to a day and 30 s; it has to
    // stay at the 30 s that five failures earn.
    jest.setSystemTime(Date.now() - 24 * 60 * MINUTE);
    expect(root.lockStore.waitRemaining()).toBe(30_000);
  });
});

describe('time in the background', () => {
  // Name, minutes chosen, milliseconds away, and whether that locks. Being away for exactly the
  // chosen time counts as long enough.
  test.each<[string, LockAfter, number, boolean]>([
    ['at once: a moment away locks', 0, 1, true],
    ['1 minute: 59 s away stays open', 1, 59_000, false],
    ['1 minute: 1 minute away locks', 1, MINUTE, true],
    ['5 minutes: 4 minutes away stays open', 5, 4 * MINUTE, false],
    ['5 minutes: 6 minutes away locks', 5, 6 * MINUTE, true],
    ['15 minutes: 14 minutes away stays open', 15, 14 * MINUTE, false],
    ['15 minutes: an hour away locks', 15, 60 * MINUTE, true],
  ])('lock after %s', async (_case, minutes, away, locks) => {
    expect(awayLongEnough(away, minutes)).toBe(locks);
    const root = await launch();
    signIn(root);
    const lock = root.lockStore;
    await lock.setPin('1357');
    lock.setLockAfter(minutes);
    // The times are handed to appStateChanged, so no clock has to be faked and the starting value
    // is arbitrary.
    const start = 1_000_000;
    lock.appStateChanged('inactive', start - 10);
    lock.appStateChanged('background', start);
    lock.appStateChanged('active', start + away);
    expect(lock.isLocked).toBe(locks);
  });

  // The first hour passes in the background without a PIN, the second inactive with one. No delay
  // was chosen, so the second would lock at once if being inactive counted as being away.
  test('going inactive only (a system dialog) never locks, and nothing locks without a PIN', async () => {
    const root = await launch();
    signIn(root);
    const lock = root.lockStore;
    lock.appStateChanged('background', 0);
    lock.appStateChanged('active', 60 * MINUTE);
    expect(lock.isLocked).toBe(false);
    await lock.setPin('1357');
    lock.appStateChanged('inactive', 0);
    lock.appStateChanged('active', 60 * MINUTE);
    expect(lock.isLocked).toBe(false);
  });
});

describe('biometrics', () => {
  // Always available, so that only the recognition varies; the mock counts how often the member
  // was asked.
  const fake = (recognised: boolean): Biometrics => ({
    isAvailable: async () => true,
    authenticate: jest.fn(async () => recognised),
  });

  test.each([
    ['a recognised face opens the app', true, false],
    ['an unknown face leaves it locked', false, true],
  ])('%s', async (_case, recognised, stillLocked) => {
    const root = await launch();
    signIn(root);
    const biometrics = fake(recognised);
    const lock = new LockStore(root, biometrics);
    // Availability is asked before the choice is made, because setBiometricUnlock leaves it off
    // where biometrics cannot be used.
    await lock.refreshBiometrics();
    await lock.setPin('1357');
    lock.setBiometricUnlock(true);
    lock.appStateChanged('background', 0);
    // One millisecond away is enough to lock with no delay chosen, so the face has something to
    // open.
    lock.appStateChanged('active', 1);
    await lock.unlockWithBiometrics('Unlock', 'Use PIN');
    expect(lock.isLocked).toBe(stillLocked);
    expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
  });

  /** The secure store's entry behind biometrics: gives the key back only to a recognised face. */
  function keptKeyStore(recognised: boolean): BiometricKey & { holds: () => boolean } {
    let kept: [string, VaultKey] | undefined;
    return {
      holds: () => kept !== undefined,
      save: async (record, key) => {
        kept = [record, key];
        return true;
      },
      // The key comes back only for the PIN record it was saved with; a key kept under another
      // record is treated as absent.
      load: async (record) => (recognised && kept?.[0] === record ? kept[1] : undefined),
      remove: async () => {
        kept = undefined;
      },
    };
  }

  test.each([
    ['a recognised face opens the sealed data at a later launch, without the PIN', true],
    ['an unknown face leaves it sealed and locked', false],
  ])('%s', async (_case, recognised) => {
    const keyStore = keptKeyStore(recognised);
    const root = await launch();
    signIn(root);
    // The prompt itself succeeds in both cases here: whether the face is recognised is decided by
    // the key store, which both launches share.
    const lock = new LockStore(root, fake(true), keyStore);
    await lock.hydrate();
    await lock.refreshBiometrics();
    await lock.setPin('1357');
    lock.setBiometricUnlock(true);
    // setBiometricUnlock returns before the key has been saved, so a relaunch straight away might
    // find none.
    await waitFor(keyStore.holds, { what: 'the key kept for the face' });
    await storageIdle();

    const next = await launch();
    const nextLock = new LockStore(next, fake(true), keyStore);
    await nextLock.hydrate();
    await nextLock.refreshBiometrics();
    expect(await nextLock.unlockWithBiometrics('Unlock', 'Use PIN')).toBe(recognised);
    // The token is part of the sealed data, so reading 'a0' proves that the data was opened and
    // not merely the lock screen lifted.
    expect([nextLock.isLocked, next.authStore.accessToken]).toEqual(recognised ? [false, 'a0'] : [true, '']);
  });

  test('cannot be chosen where the phone has none (the web build)', async () => {
    const root = await launch();
    await root.lockStore.refreshBiometrics();
    await root.lockStore.setPin('1357');
    // Where biometrics are missing the choice is ignored without an error.
    root.lockStore.setBiometricUnlock(true);
    expect([root.lockStore.biometricUnlock, root.lockStore.canUseBiometrics]).toEqual([false, false]);
  });
});

describe('signing out', () => {
  test.each([
    ['"Forgot PIN"', (root: RootStore) => root.lockStore.forgotPin()],
    ['any sign-out', (root: RootStore) => root.authStore.logout()],
  ])('%s ends the session and wipes the lock, on this launch and the next', async (_way, leave) => {
    const root = await launch();
    signIn(root);
    const lock = root.lockStore;
    await lock.setPin('9753');
    lock.setLockAfter(15);
    // Three failures leave a count to wipe without starting a wait, just as 15 minutes differs
    // from the 0 expected after leaving.
    for (let i = 0; i < 3; i += 1) await lock.unlock('0000');
    await storageIdle();
    // Taken before leaving, so there is still a value to search storage for afterwards. Finding it
    // now gives its absence at the end a meaning.
    const hash = lock.pinHash;
    expect(await everythingStored()).toContain(hash);

    await leave(root);
    await storageIdle();

    expect(root.authStore.isAuthenticated).toBe(false);
    expect(root.authStore.accessToken).toBe('');
    expect([lock.enabled, lock.lockAfter, lock.failedAttempts, lock.pinSalt]).toEqual([false, 0, 0, '']);
    const next = await launch();
    expect([next.lockStore.enabled, next.lockStore.lockAfter, next.lockStore.failedAttempts]).toEqual([
      false,
      0,
      0,
    ]);
    expect(await everythingStored()).not.toContain(hash);
  });
});
