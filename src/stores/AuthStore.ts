import { reaction, runInAction, toJS } from 'mobx';
import { Alert } from 'react-native';

import type { SessionAccess } from '../api/apiCall';
import type {
  AppleLoginRequest,
  CodeForm,
  ContactForm,
  DeviceAnswer,
  DeviceReport,
  FacebookLoginRequest,
  GoogleLoginRequest,
  LoginAnswer,
  LoginForm,
  RegistrationForm,
  SignInAnswer,
  WrongEditionReport,
} from '../api/types';
import { brandValues } from '../app/brand';
import { log } from '../app/log';
import { errorMessage, errorText, isUnreachable } from '../domain/errors';
import type { MemberRecord, PositionReport } from '../domain/records';
import { branchLinks } from '../platform/branchLinks';
import { facebookLogin } from '../platform/facebookLogin';
import { share, type ShareOutcome } from '../platform/share';

import { OwnPhotos } from './OwnPhotos';
import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

// Leaving cannot fail on Facebook's part.
const facebookLogOut = () => facebookLogin.logOut().catch(() => undefined);

const STORE = 'AuthStore';

/** Waits between attempts to reach the backend again, in milliseconds; the last one repeats. */
const RESUME_DELAYS = [2000, 5000, 10000, 30000];

/** Fields that `set` and `setMany` may assign. */
export type AuthField = {
  [K in keyof AuthStore]: AuthStore[K] extends (...args: never[]) => unknown ? never : K;
}[Exclude<keyof AuthStore, 'root' | 'photos'>];

export type AuthPair = { [K in AuthField]: readonly [K, AuthStore[K]] }[AuthField];

/** The session and the signed-in member's own record. */
export class AuthStore implements SessionAccess, Store {
  accessToken = '';
  refreshToken = '';
  /** Where the last sign-in code was sent. */
  email = '';
  isAuthenticated = false;
  currentUser: MemberRecord | undefined = undefined;
  /** A held session whose backend could not be reached; the app runs on what it holds meanwhile. */
  offline = false;
  /** Counts the returns of the backend after it could not be reached: shown lists load again. */
  resumed = 0;
  /** The member's own record as last loaded, so that a start without the backend has a member to show. */
  heldUser: MemberRecord | undefined = undefined;
  /** The member's own photos. */
  readonly photos: OwnPhotos;

  private readonly skeleton: Store;
  private resuming: Promise<MemberRecord | undefined> | undefined = undefined;
  // Ends the wait between two tries to reach the backend (the network or the app came back).
  private wake: (() => void) | undefined = undefined;
  // Changes only at sign-in and sign-out. Refresh tokens rotate, so a token's value cannot
  // tell whether an answer still belongs to the session that asked.
  private generation = 0;

  constructor(readonly root: RootStore) {
    this.photos = new OwnPhotos(root);
    this.skeleton = setupStore(this, STORE, {
      persisted: ['accessToken', 'refreshToken', 'email', 'heldUser'],
      secure: ['accessToken', 'refreshToken'],
      storage: root.vault.plain,
      secureStorage: root.vault.secure,
      plain: ['photos', 'resuming', 'wake', 'generation'],
    });
    reaction(
      () =>
        this.isAuthenticated && this.currentUser?.userId && !this.offline
          ? toJS(this.currentUser)
          : undefined,
      (user) => {
        if (user) this.heldUser = user;
      },
    );
  }

  /** The session's number: another one means another sign-in (or a sign-out) happened since. */
  get session(): number {
    return this.generation;
  }

  /** The device report (welcome screen) or the wrong-edition report (wizard); failures go to the caller. */
  saveDevice(report: DeviceReport | WrongEditionReport): Promise<DeviceAnswer> {
    return this.root.api.authApi.saveDevice(report);
  }

  /** The contact form to support; the form shows its own failure. */
  sendMail(form: ContactForm): Promise<unknown> {
    return this.root.api.userApi.sendMail(form);
  }

  async hydrate() {
    await this.skeleton.hydrate();
    const held = this.heldUser as unknown;
    const valid = !!held && typeof held === 'object' && typeof (held as MemberRecord).userId === 'string';
    if (!valid && held !== undefined) runInAction(() => (this.heldUser = undefined));
  }

  /** The session back to its start values (the root's sign-out). */
  reset() {
    this.generation += 1;
    this.wake?.();
    this.skeleton.reset();
  }

  set<K extends AuthField>(key: K, value: AuthStore[K]) {
    (this as Pick<AuthStore, K>)[key] = value;
  }

  /** Assigns the pairs in order, in one batch. */
  setMany(pairs: readonly AuthPair[] | Partial<Pick<AuthStore, AuthField>>) {
    const list = (Array.isArray(pairs) ? pairs : Object.entries(pairs)) as readonly AuthPair[];
    for (const [key, value] of list) this.set(key, value);
  }

  // Sign-in

  async submitEmail(form: LoginForm): Promise<LoginAnswer> {
    try {
      const answer = await this.root.api.authApi.login(form);
      runInAction(() => {
        this.email = form.email;
      });
      log.info('Result');
      return answer;
    } catch (error) {
      this.root.trackStoreError(STORE, 'submitEmail', error);
      throw error;
    }
  }

  async verifyCode(form: CodeForm): Promise<SignInAnswer> {
    try {
      this.clearTokens();
      const answer = await this.root.api.authApi.verifyCode(form);
      runInAction(() => {
        this.takeTokens(answer);
        this.email = '';
        if (answer?.accessToken) {
          this.isAuthenticated = true;
          if (answer.user) this.takeUser(answer.user);
        } else if (answer?.user) {
          this.currentUser = answer.user;
          // A picture-blocked member's only credential: it lets the block screen upload a new picture.
          if (answer.uploadToken) this.accessToken = answer.uploadToken;
        }
      });
      return answer;
    } catch (error) {
      this.root.trackStoreError(STORE, 'verifyCode', error);
      throw error;
    }
  }

  facebookLogin(request: FacebookLoginRequest): Promise<SignInAnswer> {
    return this.signIn('facebookLogin', () => this.root.api.authApi.facebookLogin(request), true);
  }

  appleLogin(request: AppleLoginRequest): Promise<SignInAnswer> {
    return this.signIn('appleLogin', () => this.root.api.authApi.appleLogin(request), true);
  }

  googleLogin(request: GoogleLoginRequest): Promise<SignInAnswer> {
    return this.signIn('googleLogin', () => this.root.api.authApi.googleLogin(request), true);
  }

  /** Leaves `isAuthenticated` alone: the wizard's last step signs the new member in. */
  register(form: RegistrationForm): Promise<SignInAnswer> {
    return this.signIn('register', () => this.root.api.authApi.register(form), false);
  }

  private async signIn(
    operation: string,
    send: () => Promise<SignInAnswer>,
    signsIn: boolean,
  ): Promise<SignInAnswer> {
    try {
      this.clearTokens();
      const answer = await send();
      runInAction(() => {
        this.takeTokens(answer);
        if (signsIn && answer?.accessToken) this.isAuthenticated = true;
        if (answer?.user) this.takeUser(answer.user);
      });
      return answer;
    } catch (error) {
      this.root.trackStoreError(STORE, operation, error);
      throw error;
    }
  }

  private clearTokens() {
    this.generation += 1;
    this.accessToken = '';
    this.refreshToken = '';
  }

  /** Tokens are kept only as a complete pair with the member they belong to. */
  private takeTokens(answer: SignInAnswer | null | undefined) {
    if (answer?.accessToken && answer.refreshToken && answer.user) {
      this.accessToken = answer.accessToken;
      this.refreshToken = answer.refreshToken;
    }
  }

  private takeUser(user: MemberRecord) {
    this.currentUser = user;
    this.makePlaceCurrent(user);
  }

  /** Not awaited: the place stores report their own failures. */
  private makePlaceCurrent(record: MemberRecord) {
    const cityId = record.city?.cityId;
    const countryId = record.country?.id;
    if (cityId) void this.root.cityStore.setCurrentCityId(cityId);
    if (countryId) void this.root.countryStore.setCurrentCountryId(countryId);
  }

  // The member's own record

  async loadCurrentUser(): Promise<MemberRecord | undefined> {
    // Only both tokens make a session: a member held from an answer without
    // tokens (a blocked member) is not signed in.
    if (!this.accessToken || !this.refreshToken) return undefined;
    const wasOffline = this.offline;
    const session = this.generation;
    try {
      // Offline, the member shown is the phone's copy: the backend's record takes its place.
      if (!this.currentUser || wasOffline) {
        const user = await this.root.api.userApi.getCurrentUser();
        // Not when the session ended (or another began) while the answer was on its way.
        if (session !== this.generation) return undefined;
        if (user?.userId) {
          runInAction(() => {
            this.currentUser = user;
            this.isAuthenticated = true;
          });
        }
      }
      const current = this.currentUser;
      if (current) {
        const ui = this.root.uiStore;
        runInAction(() => {
          current.language = ui.language;
          current.deviceLanguage = ui.deviceLanguage;
          current.chosenLanguage = ui.choosenLanguage;
          current.appearance = ui.resolvedAppearance;
        });
        void this.updateCurrentUser(toJS(current));
        this.makePlaceCurrent(current);
      }
      if (wasOffline && this.offline) {
        runInAction(() => {
          this.offline = false;
          this.resumed += 1;
        });
      }
      return this.currentUser;
    } catch (error) {
      const unreachable = isUnreachable(error);
      // Once is enough to report that the backend cannot be reached.
      if (!(wasOffline && unreachable)) this.root.trackStoreError(STORE, 'loadCurrentUser', error);
      if (unreachable && this.accessToken && session === this.generation) {
        runInAction(() => {
          this.offline = true;
          // The app opens on what the phone holds, the member's own record with it.
          const held = this.heldUser;
          if (!this.currentUser && held) this.currentUser = toJS(held);
        });
      }
      return undefined;
    }
  }

  /**
   * While offline, asks for the member again, less often as time goes on,
   * until the backend answers or the session ends. One run at a time.
   */
  whenOnline(delays: readonly number[] = RESUME_DELAYS): Promise<MemberRecord | undefined> {
    this.resuming ??= this.resume(delays).finally(() => {
      this.resuming = undefined;
    });
    return this.resuming;
  }

  /** Tries to reach the backend now rather than at the end of the wait (network or foreground again). */
  retryNow() {
    this.wake?.();
  }

  private async resume(delays: readonly number[]): Promise<MemberRecord | undefined> {
    for (let attempt = 0; this.offline; attempt += 1) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, delays[Math.min(attempt, delays.length - 1)]);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = undefined;
      if (!this.offline) break;
      const user = await this.loadCurrentUser();
      if (user) return user;
    }
    return undefined;
  }

  async updateCurrentUser(user: MemberRecord): Promise<void> {
    try {
      await this.root.api.userApi.updateUser(user);
      runInAction(() => {
        if (!this.holds(user.userId)) return;
        this.currentUser = user;
        this.root.memberStore.copyToMembers(user);
      });
    } catch (error) {
      this.root.trackStoreError(STORE, 'updateCurrentUser', error);
    }
  }

  /** Whether a user name is free; a failed check is reported and passed on. */
  async checkUserName(term: string): Promise<boolean> {
    try {
      return (await this.root.api.userApi.checkUsername(term)) === true;
    } catch (error) {
      this.root.trackStoreError(STORE, 'checkUserName', error);
      throw error;
    }
  }

  /**
   * Asks to sign in with `email` from now on: the backend mails a code there and keeps the
   * present address until the code comes back. Answers the address waiting for its code.
   */
  async requestEmailChange(email: string): Promise<string | null | undefined> {
    const current = this.currentUser;
    if (!current) return undefined;
    try {
      const answer = await this.root.api.userApi.updateUser({ ...toJS(current), email });
      return answer?.pendingEmail;
    } catch (error) {
      this.root.trackStoreError(STORE, 'requestEmailChange', error);
      throw error;
    }
  }

  /** Gives the mailed code; answers the backend's refusal, or "" once the address has changed. */
  async confirmEmail(code: string): Promise<string> {
    const userId = this.currentUser?.userId;
    try {
      const answer = await this.root.api.userApi.confirmEmail(code);
      runInAction(() => {
        const current = this.holds(userId);
        if (!current || !answer?.user) return;
        current.email = answer.user.email;
        this.root.memberStore.copyToMembers(current);
      });
      return answer?.failure ?? '';
    } catch (error) {
      this.root.trackStoreError(STORE, 'confirmEmail', error);
      throw error;
    }
  }

  /**
   * The member's own record, if that member is still signed in: an answer that
   * arrives after a sign-out or another sign-in must not write into the session.
   */
  holds(userId: string | undefined): MemberRecord | undefined {
    const current = this.currentUser;
    return current && current.userId === userId ? current : undefined;
  }

  async updateCurrentUserPosition(report: PositionReport): Promise<void> {
    try {
      const answer = await this.root.api.userApi.saveLocation(report);
      runInAction(() => {
        const current = this.holds(report.userId);
        if (!current) return;
        current.city = answer?.city;
        current.country = answer?.country;
        current.latitude = answer?.latitude;
        current.longitude = answer?.longitude;
        current.permissionLocation = report.permissionLocation;
        current.locationError = report.locationError;
        current.locationErrorMessage = report.locationErrorMessage;
        this.makePlaceCurrent(current);
      });
    } catch (error) {
      this.root.trackStoreError(STORE, 'updateCurrentUserPosition', error);
    }
  }

  // Rating prompt bookkeeping

  async updateRating(shown: boolean, rated: boolean): Promise<void> {
    const current = this.currentUser;
    if (!current) return;
    try {
      const now = new Date().toISOString();
      if (shown) {
        current.rateShown = (current.rateShown ?? 0) + 1;
        current.ratingShownDate = now;
      }
      if (rated) current.lastRatingDate = now;
      await this.root.api.userApi.updateUser(toJS(current));
    } catch (error) {
      this.root.trackStoreError(STORE, 'updateRating', error);
    }
  }

  // Leaving

  /**
   * Never fails: also started by the request core after a failed refresh, when
   * the tokens are dead anyway, so the phone is signed out whatever the revoke answers.
   */
  async logout(): Promise<void> {
    try {
      await this.root.api.authApi.revokeToken({ userId: this.currentUser?.userId ?? '' });
    } catch (error) {
      this.root.trackStoreError(STORE, 'logout', error);
    }
    await this.clearSession();
  }

  /** The member signs out: Facebook's session goes too, so the next Facebook sign-in asks again. */
  async signOut(): Promise<void> {
    await facebookLogOut();
    // Clears the session on the phone even when the revoke fails.
    await this.logout();
  }

  /**
   * The member deletes the account, Facebook's session included. Resolves to whether the
   * member is gone from the phone; a refusal has been shown and reported, the session kept.
   */
  async deleteAccount(): Promise<boolean> {
    const userId = this.currentUser?.userId;
    await facebookLogOut();
    if (userId) await this.deleteUser(userId);
    return !userId || this.currentUser?.userId !== userId;
  }

  /**
   * Shares the member's invitation link with `message` and tells analytics how it went.
   * Resolves to how the share ended, or undefined when it failed; never rejects.
   */
  async invite(message: string): Promise<ShareOutcome | undefined> {
    const userId = this.currentUser?.userId ?? '';
    const { analyticsService } = this.root.services;
    try {
      const url = await branchLinks.createInviteLink(userId);
      const outcome = await share.share({ title: brandValues().shareTitle, message, url });
      if (outcome === 'dismissed') {
        analyticsService.trackEvent('Share click error', {
          Type: 'Profile',
          UserId: userId,
          Error: 'dismissed',
        });
      } else {
        analyticsService.trackEvent('Share click success', { Type: 'Profile', UserId: userId });
      }
      return outcome;
    } catch (error) {
      analyticsService.trackEvent('Share click error', {
        Type: 'Profile',
        UserId: userId,
        Error: errorText(error),
      });
      return undefined;
    }
  }

  async deleteUser(userId: string): Promise<void> {
    try {
      await this.root.api.userApi.delete(userId);
      // One batch: the member store, and with it the deleted member's entry, goes too.
      await this.clearSession();
      log.info('Deleted user');
    } catch (error) {
      Alert.alert(errorMessage(error));
      this.root.trackStoreError(STORE, 'delete', error);
    }
  }

  /**
   * Forgets everything of the signed-in member (session, member store and
   * every store holding their data) and stops the services started for them,
   * so that the next member to sign in on this phone starts clean.
   */
  clearSession(): Promise<void> {
    return this.root.signOut();
  }
}
