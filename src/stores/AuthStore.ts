import { makeAutoObservable, runInAction, toJS } from 'mobx';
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
  PhotoFromUrlRequest,
  RegistrationForm,
  SignInAnswer,
  WrongEditionReport,
} from '../api/types';
import { api } from '../app/api';
import { config } from '../app/config';
import { services } from '../app/services';
import { errorMessage } from '../domain/errors';
import { defaultMemberFilter } from '../domain/member';
import type { MemberFilter, MemberRecord, PhotoRecord, PositionReport } from '../domain/records';
import { analyticsService } from '../services/AnalyticsService';

import { persist } from './persistence';
import type { RootStore } from './RootStore';

const STORE = 'AuthStore';

/** Fields that `set` and `setMany` may assign. */
export type AuthField = {
  [K in keyof AuthStore]: AuthStore[K] extends (...args: never[]) => unknown ? never : K;
}[Exclude<keyof AuthStore, 'rootStore'>];

export type AuthPair = { [K in AuthField]: readonly [K, AuthStore[K]] }[AuthField];

/** What `updatePhotoList` hands back: the member's photos and profile picture after the change. */
export interface PhotoListResult {
  photoList: PhotoRecord[];
  imageUrl: string | null | undefined;
}

/** The session and the member directory in one store. */
export class AuthStore implements SessionAccess {
  // Session
  accessToken = '';
  refreshToken = '';
  /** Where the last sign-in code was sent. */
  email = '';
  isAuthenticated = false;
  currentUser: MemberRecord | undefined = undefined;

  // Member directory
  /** Each record is entered under its userId and its userName. */
  members = new Map<string, MemberRecord>();
  /** Newest first. */
  lastSeenMembers: MemberRecord[] = [];
  lastSeenMembersTime: Date | undefined = undefined;
  homeScreenMembers: MemberRecord[] = [];
  homeScreenMembersTime: Date | undefined = undefined;
  filteredMembers: MemberRecord[] = [];
  filteredMembersCount = 0;
  memberFilter: MemberFilter = defaultMemberFilter();
  /** True while a search that starts a new result list runs. */
  searching = false;

  private readonly persistence = persist(this, 'AuthStore', ['accessToken', 'refreshToken', 'email'], {
    secure: ['accessToken', 'refreshToken'],
  });

  constructor(readonly rootStore: RootStore) {
    makeAutoObservable<this, 'persistence'>(
      this,
      { rootStore: false, persistence: false },
      { autoBind: true },
    );
  }

  /** The device report (welcome screen) or the wrong-edition report (wizard); failures go to the caller. */
  saveDevice(report: DeviceReport | WrongEditionReport): Promise<DeviceAnswer> {
    return api.authApi.saveDevice(report);
  }

  /** The contact form to support; the form shows its own failure. */
  sendMail(form: ContactForm): Promise<unknown> {
    return api.userApi.sendMail(form);
  }

  hydrate() {
    return this.persistence.hydrate();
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
      const answer = await api.authApi.login(form);
      runInAction(() => {
        this.email = form.email;
      });
      console.log('Result');
      return answer;
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'submitEmail', error);
      throw error;
    }
  }

  async verifyCode(form: CodeForm): Promise<SignInAnswer> {
    try {
      this.clearTokens();
      const answer = await api.authApi.verifyCode(form);
      runInAction(() => {
        this.takeTokens(answer);
        this.email = '';
        if (answer?.accessToken) {
          this.isAuthenticated = true;
          if (answer.user) this.takeUser(answer.user);
        } else if (answer?.user) {
          this.currentUser = answer.user;
        }
      });
      return answer;
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'verifyCode', error);
      throw error;
    }
  }

  facebookLogin(request: FacebookLoginRequest): Promise<SignInAnswer> {
    return this.signIn('facebookLogin', () => api.authApi.facebookLogin(request), true);
  }

  appleLogin(request: AppleLoginRequest): Promise<SignInAnswer> {
    return this.signIn('appleLogin', () => api.authApi.appleLogin(request), true);
  }

  googleLogin(request: GoogleLoginRequest): Promise<SignInAnswer> {
    return this.signIn('googleLogin', () => api.authApi.googleLogin(request), true);
  }

  /** Leaves `isAuthenticated` alone: the wizard's last step signs the new member in. */
  register(form: RegistrationForm): Promise<SignInAnswer> {
    return this.signIn('register', () => api.authApi.register(form), false);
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
      analyticsService.trackStoreError(STORE, operation, error);
      throw error;
    }
  }

  private clearTokens() {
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
    if (cityId) void this.rootStore.cityStore.setCurrentCityId(cityId);
    if (countryId) void this.rootStore.countryStore.setCurrentCountryId(countryId);
  }

  // The member's own record

  async loadCurrentUser(appType: string = config.APP_TYPE): Promise<MemberRecord | undefined> {
    try {
      if (!this.currentUser && this.accessToken && this.refreshToken) {
        const refreshToken = this.refreshToken;
        const user = await api.userApi.getCurrentUser(appType);
        // Not when the session ended (or another began) while the answer was on its way.
        if (user?.userId && !this.currentUser && this.refreshToken === refreshToken) {
          runInAction(() => {
            this.currentUser = user;
            this.isAuthenticated = true;
          });
        }
      }
      const current = this.currentUser;
      if (current) {
        const ui = this.rootStore.uiStore;
        runInAction(() => {
          current.language = ui.language;
          current.deviceLanguage = ui.deviceLanguage;
          current.chosenLanguage = ui.choosenLanguage;
          current.appearance = ui.appearance;
        });
        void this.updateCurrentUser(toJS(current));
        this.makePlaceCurrent(current);
      }
      return this.currentUser;
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'loadCurrentUser', error);
      return undefined;
    }
  }

  async updateCurrentUser(user: MemberRecord): Promise<void> {
    try {
      await api.userApi.updateUser(user);
      runInAction(() => {
        if (!this.holds(user.userId)) return;
        this.currentUser = user;
        this.copyToMembers(user);
      });
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'updateCurrentUser', error);
    }
  }

  /**
   * The member's own record, if that member is still signed in: an answer that
   * arrives after a sign-out or another sign-in must not write into the session.
   */
  private holds(userId: string | undefined): MemberRecord | undefined {
    const current = this.currentUser;
    return current && current.userId === userId ? current : undefined;
  }

  /** Copies the member's own record onto its cache entry, when there is one. */
  private copyToMembers(user: MemberRecord) {
    const entry = this.members.get(user.userId);
    if (entry) Object.assign(entry, toJS(user));
  }

  async updateCurrentUserPosition(report: PositionReport): Promise<void> {
    try {
      const answer = await api.userApi.saveLocation(report);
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
      analyticsService.trackStoreError(STORE, 'updateCurrentUserPosition', error);
    }
  }

  // Photos

  async updatePhotoList(photoList: PhotoRecord[]): Promise<PhotoListResult | undefined> {
    const userId = this.currentUser?.userId;
    try {
      await api.photoApi.order({ photoList, userId: userId ?? '' });
      return runInAction(() => {
        const current = this.holds(userId);
        if (!current) return undefined;
        current.photoList = photoList;
        const profile = photoList.find((photo) => photo.isProfilePicture === true);
        if (profile) current.imageUrl = profile.url;
        this.copyToMembers(current);
        return { photoList: current.photoList, imageUrl: current.imageUrl };
      });
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'updatePhotoList', error);
      return undefined;
    }
  }

  async deletePhoto(photo: PhotoRecord): Promise<void> {
    const userId = this.currentUser?.userId;
    try {
      await api.photoApi.delete(photo.id);
      runInAction(() => {
        const current = this.holds(userId);
        if (current?.photoList) current.photoList = current.photoList.filter((p) => p.id !== photo.id);
      });
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'deletePhoto', error);
    }
  }

  async addPhoto(localUri: string | Blob, isProfilePhoto: boolean): Promise<PhotoRecord> {
    const userId = this.currentUser?.userId;
    try {
      const text = await api.photoApi.upload({ path: localUri, id: userId ?? '', isProfilePhoto });
      const photo: unknown = JSON.parse(text);
      if (!photo || typeof photo !== 'object') throw new Error('The upload answer is not a photo record');
      this.takePhoto(userId, photo as PhotoRecord, isProfilePhoto);
      return photo as PhotoRecord;
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'addPhoto', error);
      throw error;
    }
  }

  async addPhotoFromUrl(request: PhotoFromUrlRequest): Promise<PhotoRecord> {
    const userId = this.currentUser?.userId;
    try {
      const photo = await api.photoApi.saveFromUrl(request);
      this.takePhoto(userId, photo, request.isProfilePhoto);
      return photo;
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'addPhotoFromUrl', error);
      throw error;
    }
  }

  /** A forbidden picture is not the member's; one face makes a profile picture. */
  private takePhoto(userId: string | undefined, photo: PhotoRecord, isProfilePhoto: boolean) {
    const current = this.holds(userId);
    if (!current || photo.forbidden) return;
    if (isProfilePhoto && photo.facesCount === 1) current.imageUrl = photo.url;
    current.photoList = [...(current.photoList ?? []), photo];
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
      await api.userApi.updateUser(toJS(current));
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'updateRating', error);
    }
  }

  // Leaving

  /**
   * Never fails: also started by the request core after a failed refresh, when
   * the tokens are dead anyway, so the phone is signed out whatever the revoke answers.
   */
  async logout(): Promise<void> {
    try {
      await api.authApi.revokeToken({ userId: this.currentUser?.userId ?? '' });
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'logout', error);
    }
    await this.clearSession();
  }

  async deleteUser(userId: string, appType: string = config.APP_TYPE): Promise<void> {
    try {
      await api.userApi.delete(userId, appType);
      // One batch: the member directory, and with it the deleted member's entry, goes too.
      await this.clearSession();
      console.log('Deleted user');
    } catch (error) {
      Alert.alert(errorMessage(error));
      analyticsService.trackStoreError(STORE, 'delete', error);
    }
  }

  /**
   * Forgets everything of the signed-in member (session, member directory and
   * every store holding their data) and stops the services started for them,
   * so that the next member to sign in on this phone starts clean.
   */
  async clearSession(): Promise<void> {
    runInAction(() => {
      this.currentUser = undefined;
      this.accessToken = '';
      this.refreshToken = '';
      this.email = '';
      this.isAuthenticated = false;
      this.resetDirectory();
      const root = this.rootStore;
      for (const store of [
        root.groupStore,
        root.postStore,
        root.cityStore,
        root.countryStore,
        root.eventStore,
        root.inboxStore,
        root.notificationStore,
        root.gameStore,
      ]) {
        store.reset();
      }
    });
    const secure = Object.values(services).filter((service) => service.secure);
    await Promise.all(
      secure.map((service) =>
        service.reset().catch((error: unknown) => analyticsService.trackStoreError(STORE, 'logout', error)),
      ),
    );
  }

  private resetDirectory() {
    this.members.clear();
    this.lastSeenMembers = [];
    this.lastSeenMembersTime = undefined;
    this.homeScreenMembers = [];
    this.homeScreenMembersTime = undefined;
    this.filteredMembers = [];
    this.filteredMembersCount = 0;
    this.memberFilter = defaultMemberFilter();
    this.searching = false;
  }
}
