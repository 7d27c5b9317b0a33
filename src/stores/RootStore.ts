import { observable, runInAction } from 'mobx';

import type { Api } from '../app/api';
import type { Services } from '../app/services';
import type { PostRecord } from '../domain/records';

import { AuthStore } from './AuthStore';
import { CityStore } from './CityStore';
import { CountryStore } from './CountryStore';
import { LockStore } from './LockStore';
import { Signal, type PostAdded } from './postSignals';
import type { SignedInFactory, SignedInStores } from './signedInStores';
import type { Store } from './storeSkeleton';
import { UiStore } from './UiStore';
import { Vault } from './vault';

type SignOutListener = () => Promise<void> | void;

/**
 * Owns every store and hands each the endpoint registry and the services. The stores of the
 * first screens are made at once; those only a signed-in member uses come with the signed-in
 * app's code (`openSignedIn`).
 */
export class RootStore {
  readonly authStore: AuthStore;
  readonly cityStore: CityStore;
  readonly countryStore: CountryStore;
  readonly uiStore: UiStore;
  readonly lockStore: LockStore;

  /** A post was written; the stores that count or list it where it was written hear it. */
  readonly postAdded = new Signal<PostAdded>();
  /** A post is being deleted; each listener takes it out of its own records and answers the undo. */
  readonly postRemoved = new Signal<PostRecord>();

  private readonly signOutListeners = new Set<SignOutListener>();
  private memberHydrated: Promise<void> | undefined = undefined;
  private signedInPart: SignedInStores | undefined = undefined;
  private signedInHydrated: Promise<void> = Promise.resolve();
  private opening: Promise<SignedInStores> | undefined = undefined;
  private readonly signedInReady = observable.box(false);

  constructor(
    readonly api: Api,
    readonly services: Services,
    /** Where the member's stores keep their data: sealed under the PIN while the lock is on. */
    readonly vault: Vault = new Vault(),
    /** Brings the signed-in stores' code (the web build's later chunk). */
    private readonly loadSignedIn?: () => Promise<SignedInFactory>,
  ) {
    // Creation order is also the hydration order of the member stores (after the look and the lock).
    this.authStore = new AuthStore(this);
    this.cityStore = new CityStore(this);
    this.countryStore = new CountryStore(this);
    this.uiStore = new UiStore(this);
    this.lockStore = new LockStore(this);
  }

  get memberStore() {
    return this.signedIn.memberStore;
  }
  get groupStore() {
    return this.signedIn.groupStore;
  }
  get postStore() {
    return this.signedIn.postStore;
  }
  get inboxStore() {
    return this.signedIn.inboxStore;
  }
  get notificationStore() {
    return this.signedIn.notificationStore;
  }
  get gameStore() {
    return this.signedIn.gameStore;
  }

  /** The signed-in stores; only code that runs once they are open (the signed-in app) reads them. */
  get signedIn(): SignedInStores {
    if (!this.signedInPart) throw new Error('The signed-in stores are not open yet (openSignedIn)');
    return this.signedInPart;
  }

  /** The signed-in stores if they are made already, for work that has nothing to do without them. */
  get signedInIfOpen(): SignedInStores | undefined {
    return this.signedInPart;
  }

  /** Whether the signed-in stores are made and read (observable): the signed-in app waits for it. */
  get signedInOpen(): boolean {
    return this.signedInReady.get();
  }

  /**
   * Makes the signed-in stores with `create`, once. Made before the member's stage, they read
   * their persisted fields with it; made after, once it is over: behind the lock only after the PIN.
   */
  attachSignedIn(create: SignedInFactory): SignedInStores {
    if (this.signedInPart) return this.signedInPart;
    const part = create(this);
    this.signedInPart = part;
    const stage = this.memberHydrated;
    const read = async () => {
      for (const store of part.all) await store.hydrate();
    };
    this.signedInHydrated = (stage ? stage.then(read, read) : Promise.resolve()).then(() =>
      runInAction(() => this.signedInReady.set(true)),
    );
    return part;
  }

  /** Loads the signed-in stores' code, makes them, and settles once they have read what they keep. */
  openSignedIn(): Promise<SignedInStores> {
    const load = this.loadSignedIn;
    this.opening ??= (async () => {
      if (!this.signedInPart && !load) throw new Error('No way to load the signed-in stores');
      const part = this.signedInPart ?? this.attachSignedIn(await (load as () => Promise<SignedInFactory>)());
      await this.signedInHydrated;
      return part;
    })();
    this.opening.catch(() => (this.opening = undefined));
    return this.opening;
  }

  private get all(): Store[] {
    return [
      this.authStore,
      this.cityStore,
      this.countryStore,
      this.uiStore,
      this.lockStore,
      ...(this.signedInPart?.all ?? []),
    ];
  }

  /**
   * Restores every store's persisted fields, one store after the other; the member's wait
   * for the PIN (`hydrateMember`) while a whole lock keeps them sealed.
   */
  async hydrate() {
    await this.hydrateDevice();
    if (!this.lockStore.enabled || this.lockStore.tampered) await this.hydrateMember();
  }

  // What the phone keeps for itself (the look, the lock), read before anything of the member.
  private get device(): Store[] {
    return [this.uiStore, this.lockStore];
  }

  async hydrateDevice() {
    for (const store of this.device) await store.hydrate();
  }

  /** The member's stores, once per run: behind the lock only after the PIN has opened the vault. */
  hydrateMember(): Promise<void> {
    this.memberHydrated ??= (async () => {
      // A signed-in part made before this stage reads with it; one made later reads after it.
      const early = this.signedInPart?.all ?? [];
      for (const store of [this.authStore, this.cityStore, this.countryStore, ...early]) {
        await store.hydrate();
      }
    })();
    return this.memberHydrated;
  }

  static hydrate(root: RootStore) {
    return root.hydrate();
  }

  /** Reports a store operation's failure to analytics (store name, operation, error). */
  trackStoreError(storeName: string, operation: string, error: unknown) {
    this.services.analyticsService.trackStoreError(storeName, operation, error);
  }

  /** Runs at every sign-out, after the stores are reset; returns its removal. */
  onSignOut(listener: SignOutListener): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
  }

  /**
   * Forgets everything of the signed-in member: every store back to its start
   * values in one batch, then the sign-out listeners (the member's services).
   * A failing listener is reported and does not stop the others.
   */
  async signOut(): Promise<void> {
    runInAction(() => {
      for (const store of this.all) store.reset();
    });
    await Promise.all(
      [...this.signOutListeners].map(async (listener) => {
        try {
          await listener();
        } catch (error) {
          this.trackStoreError('AuthStore', 'logout', error);
        }
      }),
    );
  }
}
