import { getRandomBytes } from 'expo-crypto';
import type { NavigationState } from '@react-navigation/native';
import { runInAction } from 'mobx';
import type { AppStateStatus } from 'react-native';

import { biometricKey as deviceBiometricKey, type BiometricKey } from '../platform/biometricKey';
import { biometrics as deviceBiometrics, type Biometrics } from '../platform/biometrics';
import type { VaultKey } from '../platform/pinCrypto';
import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';
import { lockCrypto } from './vault';

const STORE = 'LockStore';

/** Minutes in the background before the lock closes again; 0 is at once. */
export const LOCK_AFTER_CHOICES = [0, 1, 5, 15] as const;
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];

export const PIN_MIN_LENGTH = 4;
export const PIN_MAX_LENGTH = 6;
/** Wrong PINs in a row that cost nothing. */
export const FREE_ATTEMPTS = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** The outcome of a PIN given: "busy" while an earlier one is still being checked. */
export type PinCheck = 'right' | 'wrong' | 'waiting' | 'busy';

export function isValidPin(pin: string): boolean {
  return new RegExp(`^\\d{${PIN_MIN_LENGTH},${PIN_MAX_LENGTH}}$`).test(pin);
}

/** The wait after this many wrong PINs in a row: none for the first few, then 30 s doubling up to 15 min. */
export function waitAfter(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(failures - FREE_ATTEMPTS, 10), LONGEST_WAIT_MS);
}

/** Whether time away from the app reaches the member's choice. */
export function awayLongEnough(awayMs: number, lockAfterMinutes: number): boolean {
  return awayMs >= lockAfterMinutes * 60_000;
}

/** Compares every character, so the time taken does not tell how much of a hash matched. */
export function sameHex(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    difference |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  }
  return difference === 0;
}

/** PBKDF2-SHA256 rounds for a new PIN: at most 10^6 PINs exist, so each guess must cost. */
export const PIN_ITERATIONS = 600_000;
/** The stored record is an HMAC of the derivation, never the derivation itself: that also gives the data key. */
const HASH_KIND = 'pbkdf2-sha256-hmac';

/**
 * The PIN's stored record, naming its method and rounds so that a later raise still checks
 * older records, and the key the member's data is sealed under.
 */
export async function lockSecrets(
  salt: string,
  pin: string,
  iterations = PIN_ITERATIONS,
): Promise<{ record: string; key: VaultKey }> {
  const { check, key } = await (await lockCrypto()).deriveLockSecrets(pin, salt, iterations);
  return { record: `${HASH_KIND}$${iterations}$${check}`, key };
}

function roundsOf(record: string): number | undefined {
  const [kind, rounds, hash] = record.split('$');
  const iterations = Number(rounds);
  if (kind !== HASH_KIND || !/^[0-9a-f]{64}$/.test(hash ?? '')) return undefined;
  return Number.isInteger(iterations) && iterations >= PIN_ITERATIONS ? iterations : undefined;
}

/**
 * The wrong-PIN counters go to storage sealed with the PIN record, so that a
 * hand edit of them (or of the record) is seen and not a free try. The seal's
 * key is in storage too: whoever scripts it could as well restore an earlier copy.
 */
async function sealAttempts(hash: string, salt: string, failed: number, waitUntil: number): Promise<string> {
  return (await lockCrypto()).hmacHex(hash, `attempts|${salt}|${failed}|${waitUntil}`);
}

/** The counters as stored: "failed:waitUntil:seal". */
async function attemptsRecord(
  hash: string,
  salt: string,
  failed: number,
  waitUntil: number,
): Promise<string> {
  return `${failed}:${waitUntil}:${await sealAttempts(hash, salt, failed, waitUntil)}`;
}

function newSalt(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The app lock: a PIN kept only as a salted hash in the secure store, an
 * optional biometric unlock, and the wait that grows with wrong PINs. While it
 * is on, the member's data is kept sealed under a key from the PIN: the right
 * PIN opens the vault, and only then are the member's stores read.
 * A sign-out resets it like every member store, so the next member starts without one.
 */
export class LockStore implements Store {
  pinHash = '';
  pinSalt = '';
  /** Whether a PIN was set, kept apart from the PIN record so that removing the record alone is seen. */
  pinSet = false;
  lockAfter: number = 0;
  biometricUnlock = false;
  /** Wrong PINs in a row, and the time (ms) until which input is refused; kept so a reload does not skip a wait. */
  failedAttempts = 0;
  waitUntil = 0;
  /** The two above as stored: "failed:waitUntil:seal". */
  attempts = '';
  /** Set at hydrate when the stored lock was removed in part or altered: the app signs out rather than open. */
  tampered = false;
  /** Closed at launch; opened by the PIN or biometrics. Only counts while a PIN is set. */
  locked = true;
  checking = false;
  /** The phone's, not the member's: survives a sign-out. */
  biometricsAvailable = false;
  /** The vault was opened in this run; until then only the PIN holds its key. */
  opened = false;
  /** Hidden by the member's gesture without a PIN: a neutral cover until a tap; in memory only. */
  hidden = false;

  private backgroundSince: number | undefined = undefined;
  /** The screens open when the lock closed, in memory only: the app is not rendered while locked. */
  openScreens: NavigationState | undefined = undefined;
  private savingAttempts: Promise<void> = Promise.resolve();
  /** The data key while the vault is open, in memory only: kept behind biometrics when chosen. */
  private key: VaultKey | undefined = undefined;
  private readonly skeleton: Store;

  constructor(
    readonly root: RootStore,
    private readonly biometrics: Biometrics = deviceBiometrics,
    private readonly keptKey: BiometricKey = deviceBiometricKey,
  ) {
    this.skeleton = setupStore(this, STORE, {
      persisted: ['pinHash', 'pinSalt', 'attempts', 'pinSet', 'lockAfter', 'biometricUnlock'],
      // On phones the counters sit in the secure store with the PIN record.
      secure: ['pinHash', 'pinSalt', 'attempts'],
      plain: ['biometrics', 'keptKey', 'key', 'backgroundSince', 'savingAttempts', 'openScreens'],
      keep: ['biometricsAvailable'],
    });
  }

  async hydrate() {
    await this.skeleton.hydrate();
    const intact = await this.restoreAttempts();
    runInAction(() => {
      this.tampered = !intact;
    });
  }

  /**
   * Reads the counters back, and whether the stored lock is whole: every part
   * present or none, a record of the current kind, and counters whose seal
   * matches. An older plain SHA-256 record fails too: it gave the PIN away to
   * anyone who read it, so the member signs in again and sets a new one.
   */
  private async restoreAttempts(): Promise<boolean> {
    const { pinHash, pinSalt, attempts, pinSet } = this;
    // No lock at all, yet data sealed under one: the lock was removed.
    if (!pinHash && !pinSalt && !attempts && !pinSet) return !(await this.root.vault.holdsSealed());
    if (!pinHash || !pinSalt || !pinSet || roundsOf(pinHash) === undefined) return false;
    const [failedText, untilText, seal] = attempts.split(':');
    const failed = Number(failedText);
    const until = Number(untilText);
    const counts = [failed, until].every((n) => Number.isSafeInteger(n) && n >= 0);
    if (!counts || !seal || untilText === '' || failedText === '') return false;
    if (!sameHex(await sealAttempts(pinHash, pinSalt, failed, until), seal)) return false;
    runInAction(() => {
      this.failedAttempts = failed;
      this.waitUntil = until;
    });
    return true;
  }

  /** Seals and stores the counters; one after the other, so an older seal never lands last. */
  private saveAttempts(): Promise<void> {
    this.savingAttempts = this.savingAttempts.then(async () => {
      const { pinHash, pinSalt, failedAttempts, waitUntil } = this;
      if (!pinHash) return;
      const record = await attemptsRecord(pinHash, pinSalt, failedAttempts, waitUntil);
      runInAction(() => {
        if (this.pinHash === pinHash) this.attempts = record;
      });
    });
    return this.savingAttempts;
  }

  reset() {
    this.skeleton.reset();
    this.backgroundSince = undefined;
    this.openScreens = undefined;
    this.key = undefined;
    void this.keptKey.remove();
  }

  private clearAttempts() {
    this.failedAttempts = 0;
    this.waitUntil = 0;
  }

  get enabled(): boolean {
    return this.pinHash !== '';
  }

  /** True while the app's content must stay hidden; the session is sealed too, so it cannot tell. */
  get isLocked(): boolean {
    return (this.enabled || this.tampered) && this.locked;
  }

  /** An unknown stored value locks at once rather than never. */
  get lockAfterMinutes(): LockAfter {
    return (LOCK_AFTER_CHOICES as readonly number[]).includes(this.lockAfter)
      ? (this.lockAfter as LockAfter)
      : 0;
  }

  get canUseBiometrics(): boolean {
    return this.enabled && !this.tampered && this.biometricUnlock && this.biometricsAvailable;
  }

  /** Milliseconds until a PIN is taken again; a clock set back cannot stretch it past the wait it earned. */
  waitRemaining(now = Date.now()): number {
    if (this.waitUntil <= now) return 0;
    return Math.min(this.waitUntil - now, waitAfter(this.failedAttempts));
  }

  /** Turns the lock on, or changes the PIN; the member who chose it is the one holding the phone. */
  async setPin(pin: string): Promise<void> {
    if (!isValidPin(pin)) throw new Error('A PIN has 4 to 6 digits');
    const salt = newSalt();
    const { record, key } = await lockSecrets(salt, pin);
    // Sealed first, so that the record and its counters go to storage together.
    const attempts = await attemptsRecord(record, salt, 0, 0);
    runInAction(() => {
      this.pinSalt = salt;
      this.pinHash = record;
      this.pinSet = true;
      this.attempts = attempts;
      this.clearAttempts();
      this.locked = false;
      this.opened = true;
      this.key = key;
    });
    // After the record: a stop in between leaves plain data, sealed at the next unlock.
    await this.root.vault.useKey(key);
    await this.keepKey();
  }

  /** Checks a PIN; wrong ones count towards the wait, a right one clears it. */
  async checkPin(pin: string): Promise<PinCheck> {
    if (this.waitRemaining() > 0) return 'waiting';
    if (this.checking) return 'busy';
    this.checking = true;
    try {
      const rounds = roundsOf(this.pinHash);
      const secrets =
        this.tampered || rounds === undefined ? undefined : await lockSecrets(this.pinSalt, pin, rounds);
      const right = !!secrets && sameHex(secrets.record, this.pinHash);
      if (right) this.key = secrets.key;
      // Opening also seals what a stop left plain while the lock was being turned on.
      if (right && !this.root.vault.isOpen) await this.root.vault.useKey(secrets.key);
      const result = runInAction((): PinCheck => {
        if (right) {
          this.clearAttempts();
          return 'right';
        }
        this.failedAttempts += 1;
        const wait = waitAfter(this.failedAttempts);
        this.waitUntil = wait > 0 ? Date.now() + wait : 0;
        return wait > 0 ? 'waiting' : 'wrong';
      });
      await this.saveAttempts();
      return result;
    } finally {
      runInAction(() => {
        this.checking = false;
      });
    }
  }

  /** The right PIN opens the vault and reads the member's stores, before the app shows. */
  async unlock(pin: string): Promise<PinCheck> {
    const result = await this.checkPin(pin);
    if (result !== 'right') return result;
    await this.root.hydrateMember();
    // Only now is anything of the member shown: the tabs open on the held member.
    this.root.authStore.openHeldSession();
    runInAction(() => {
      this.locked = false;
      this.opened = true;
    });
    return result;
  }

  /** Offered at once on the lock screen when chosen; the PIN stays possible. */
  async unlockWithBiometrics(prompt: string, cancelLabel: string): Promise<boolean> {
    if (!this.canUseBiometrics) return false;
    // At launch only the key kept behind biometrics opens the vault; the system asks for the face.
    const key = this.opened ? undefined : await this.keptKey.load(this.pinHash, prompt);
    const recognised = this.opened ? await this.biometrics.authenticate(prompt, cancelLabel) : !!key;
    if (!recognised) return false;
    if (key) {
      await this.root.vault.useKey(key);
      await this.root.hydrateMember();
      this.root.authStore.openHeldSession();
    }
    runInAction(() => {
      this.key ??= key;
      this.opened = true;
      this.locked = false;
      this.clearAttempts();
    });
    await this.saveAttempts();
    return true;
  }

  /** Keeps the data key behind biometrics while they are chosen, and removes it otherwise. */
  private async keepKey(): Promise<void> {
    const { key, pinHash } = this;
    if (!this.biometricUnlock || !key) return this.keptKey.remove();
    const kept = await this.keptKey.save(pinHash, key);
    if (!kept) runInAction(() => (this.biometricUnlock = false));
  }

  /**
   * Settings ask for the current PIN (checkPin) first. The data is kept plain again before the
   * lock goes: a stop in between leaves the lock on, never sealed data without a lock to open it.
   */
  async turnOff(): Promise<void> {
    await Promise.all([this.root.vault.useKey(undefined), this.keptKey.remove()]);
    runInAction(() => {
      this.pinHash = '';
      this.pinSalt = '';
      this.pinSet = false;
      this.attempts = '';
      this.biometricUnlock = false;
      this.lockAfter = 0;
      this.clearAttempts();
      this.key = undefined;
    });
  }

  /** The member's gesture to hide: with a PIN the lock closes now, whatever the chosen time. */
  hide() {
    if (this.enabled) this.locked = true;
    else this.hidden = true;
  }

  reveal() {
    this.hidden = false;
  }

  /** Whether the neutral cover stands in for the app (the lock screen does that with a PIN). */
  get isHidden(): boolean {
    return this.hidden && !this.isLocked;
  }

  keepOpenScreens(state: NavigationState | undefined) {
    this.openScreens = state;
  }

  setLockAfter(minutes: LockAfter) {
    this.lockAfter = minutes;
  }

  setBiometricUnlock(on: boolean) {
    this.biometricUnlock = on && this.biometricsAvailable;
    void this.keepKey();
  }

  async refreshBiometrics(): Promise<void> {
    const available = await this.biometrics.isAvailable();
    runInAction(() => {
      this.biometricsAvailable = available;
    });
  }

  /**
   * Only "background" starts the clock: iOS also goes inactive for its own
   * dialogs, the Face ID prompt among them, which must not lock again.
   */
  appStateChanged(state: AppStateStatus, now = Date.now()) {
    if (state === 'background') {
      this.backgroundSince ??= now;
      // Closed already while away, so the first frame back shows the lock and not the app.
      if (this.enabled && this.lockAfterMinutes === 0) this.locked = true;
      return;
    }
    if (state !== 'active') return;
    const since = this.backgroundSince;
    this.backgroundSince = undefined;
    if (since !== undefined && this.enabled && awayLongEnough(now - since, this.lockAfterMinutes)) {
      this.locked = true;
    }
  }

  /**
   * Signs the member out, which wipes the lock with the rest of the session; what the vault
   * held is dropped unread, and the member's stores start empty for the next sign-in.
   */
  async forgotPin(): Promise<void> {
    await this.root.vault.wipe();
    await this.root.hydrateMember();
    await this.root.authStore.logout();
  }
}
