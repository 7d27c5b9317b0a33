import { AuthStore } from './AuthStore';
import { CityStore } from './CityStore';
import { CountryStore } from './CountryStore';
import { EventStore } from './EventStore';
import { GameStore } from './GameStore';
import { GroupStore } from './GroupStore';
import { InboxStore } from './InboxStore';
import { NotificationStore } from './NotificationStore';
import { PostStore } from './PostStore';
import { UiStore } from './UiStore';

export class RootStore {
  // Creation order is also hydration order.
  readonly authStore: AuthStore = new AuthStore(this);
  readonly groupStore = new GroupStore();
  readonly postStore: PostStore = new PostStore(this);
  readonly cityStore = new CityStore();
  readonly countryStore = new CountryStore();
  readonly eventStore = new EventStore();
  readonly uiStore = new UiStore();
  readonly inboxStore: InboxStore = new InboxStore(this);
  readonly notificationStore = new NotificationStore();
  readonly gameStore: GameStore = new GameStore(this);

  private get all() {
    return [
      this.authStore,
      this.groupStore,
      this.postStore,
      this.cityStore,
      this.countryStore,
      this.eventStore,
      this.uiStore,
      this.inboxStore,
      this.notificationStore,
      this.gameStore,
    ];
  }

  /** Restores every store's persisted fields, one store after the other. */
  async hydrate() {
    for (const store of this.all) {
      await store.hydrate();
    }
  }

  static hydrate(root: RootStore) {
    return root.hydrate();
  }
}
