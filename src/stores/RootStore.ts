import { runInAction } from 'mobx';

import type { Api } from '../app/api';
import type { Services } from '../app/services';
import type { PostRecord } from '../domain/records';

import { AuthStore } from './AuthStore';
import { CityStore } from './CityStore';
import { CountryStore } from './CountryStore';
import { GameStore } from './GameStore';
import { GroupStore } from './GroupStore';
import { InboxStore } from './InboxStore';
import { LockStore } from './LockStore';
import { MemberStore } from './MemberStore';
import { NotificationStore } from './NotificationStore';
import { PostStore } from './PostStore';
import { Signal, type PostAdded } from './postSignals';
import type { Store } from './storeSkeleton';
import { UiStore } from './UiStore';
import { Vault } from './vault';

type SignOutListener = () => Promise<void> | void;

/** Owns every store and hands each the endpoint registry and the services. */
export class RootStore {
  readonly authStore: AuthStore;
  readonly memberStore: MemberStore;
  readonly groupStore: GroupStore;
  readonly postStore: PostStore;
  readonly cityStore: CityStore;
  readonly countryStore: CountryStore;
  readonly uiStore: UiStore;
  readonly inboxStore: InboxStore;
  readonly notificationStore: NotificationStore;
  readonly gameStore: GameStore;
  readonly lockStore: LockStore;

  /** A post was written; the stores that count or list it where it was written hear it. */
  readonly postAdded = new Signal<PostAdded>();
  /** A post is being deleted; each listener takes it out of its own records and answers the undo. */
  readonly postRemoved = new Signal<PostRecord>();

  private readonly signOutListeners = new Set<SignOutListener>();
  private memberHydrated: Promise<void> | undefined = undefined;

  constructor(
    readonly api: Api,
    readonly services: Services,
    /** Where the member's stores keep their data: sealed under the PIN while the lock is on. */
    readonly vault: Vault = new Vault(),
  ) {
    // Creation order is also the hydration order of the member stores (after the look and the lock).
    this.authStore = new AuthStore(this);
    this.memberStore = new MemberStore(this);
    this.groupStore = new GroupStore(this);
    this.postStore = new PostStore(this);
    this.cityStore = new CityStore(this);
    this.countryStore = new CountryStore(this);
    this.uiStore = new UiStore(this);
    this.inboxStore = new InboxStore(this);
    this.notificationStore = new NotificationStore(this);
    this.gameStore = new GameStore(this);
    this.lockStore = new LockStore(this);
  }

  private get all(): Store[] {
    return [
      this.authStore,
      this.memberStore,
      this.groupStore,
      this.postStore,
      this.cityStore,
      this.countryStore,
      this.uiStore,
      this.inboxStore,
      this.notificationStore,
      this.gameStore,
      this.lockStore,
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
      for (const store of this.all) {
        if (!this.device.includes(store)) await store.hydrate();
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
