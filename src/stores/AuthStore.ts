import { reaction, runInAction, toJS } from 'mobx';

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
import { log } from '../app/log';
import { isUnreachable } from '../domain/errors';
import type { MemberRecord, PositionReport } from '../domain/records';

import { EmailChange } from './EmailChange';
import { Invitation } from './Invitation';
import { Leaving } from './Leaving';
import { OwnPhotos } from './OwnPhotos';
import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

const STORE = 'AuthStore';

/** Waits between attempts to reach the backend again, in milliseconds; the last one repeats. */
const RESUME_DELAYS = [2000, 5000, 10000, 30000];

/** Fields that `set` and `setMany` may assign. */
export type AuthField = {
  [K in keyof AuthStore]: AuthStore[K] extends (...args: never[]) => unknown ? never : K;
}[Exclude<keyof AuthStore, 'root' | 'photos' | 'emailChange' | 'leaving' | 'invitation'>];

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
  /** The country the last successful position report resolved to, in this run. */
  arrivedCountry: string | undefined = undefined;
  /** The last country whose laws the member was told of; kept on the phone only, gone at sign-out. */
  noticedCountry = '';
  /** The member shown is the phone's copy from the start: the backend's record is still to come. */
  showingHeld = false;
  /** The member's own photos. */
  readonly photos: OwnPhotos;
  /** A new sign-in address, taken once the code mailed to it comes back. */
  readonly emailChange: EmailChange;
  /** Signing out and deleting the account. */
  readonly leaving: Leaving;
  /** Sharing the member's invitation link. */
  readonly invitation: Invitation;

  private readonly skeleton: Store;
  private resuming: Promise<MemberRecord | undefined> | undefined = undefined;
  // The start asks for the member before the first screen is up; the splash screen joins that request.
  private loadingCurrent: Promise<MemberRecord | undefined> | undefined = undefined;
  // Ends the wait between two tries to reach the backend (the network or the app came back).
  private wake: (() => void) | undefined = undefined;
  // Changes only at sign-in and sign-out. Refresh tokens rotate, so a token's value cannot
  // tell whether an answer still belongs to the session that asked.
  private generation = 0;

  constructor(readonly root: RootStore) {
    this.photos = new OwnPhotos(root);
    this.emailChange = new EmailChange(root);
    this.leaving = new Leaving(root);
    this.invitation = new Invitation(root);
    this.skeleton = setupStore(this, STORE, {
      persisted: ['accessToken', 'refreshToken', 'email', 'heldUser', 'noticedCountry'],
      secure: ['accessToken', 'refreshToken'],
      storage: root.vault.plain,
      secureStorage: root.vault.secure,
      plain: ['photos', 'emailChange', 'leaving', 'invitation', 'resuming', 'wake', 'generation'],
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

  /**
   * A held session with a held member opens on that member at once, without waiting for the
   * backend; `loadCurrentUser` takes the backend's record in its place when it answers.
   */
  openHeldSession() {
    const held = this.heldUser;
    if (this.isAuthenticated || !held || !this.accessToken || !this.refreshToken) return;
    runInAction(() => {
      this.currentUser = toJS(held);
      this.showingHeld = true;
      this.isAuthenticated = true;
    });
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

  /** The member's own record from the backend; a call while one is on its way shares it. */
  loadCurrentUser(): Promise<MemberRecord | undefined> {
    this.loadingCurrent ??= this.askCurrentUser().finally(() => {
      this.loadingCurrent = undefined;
    });
    return this.loadingCurrent;
  }

  private async askCurrentUser(): Promise<MemberRecord | undefined> {
    // Only both tokens make a session: a member held from an answer without
    // tokens (a blocked member) is not signed in.
    if (!this.accessToken || !this.refreshToken) return undefined;
    const wasOffline = this.offline;
    const session = this.generation;
    try {
      // Offline or at a held start, the member shown is the phone's copy: the backend's record takes its place.
      if (!this.currentUser || wasOffline || this.showingHeld) {
        const user = await this.root.api.userApi.getCurrentUser();
        // Not when the session ended (or another began) while the answer was on its way.
        if (session !== this.generation) return undefined;
        if (user?.userId) {
          runInAction(() => {
            this.currentUser = user;
            this.isAuthenticated = true;
            this.showingHeld = false;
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
        this.root.signedInIfOpen?.memberStore.copyToMembers(user);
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
        // A failed or refused fix is answered with the place held from before: no arrival.
        if (report.permissionLocation && !report.locationError)
          this.arrivedCountry = answer?.country?.id ?? undefined;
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

  /**
   * Forgets everything of the signed-in member (session, member store and
   * every store holding their data) and stops the services started for them,
   * so that the next member to sign in on this phone starts clean.
   */
  clearSession(): Promise<void> {
    return this.root.signOut();
  }
}
