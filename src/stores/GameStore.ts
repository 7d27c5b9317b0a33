import type { GameRecord, ToplistRecord } from '../domain/records';

import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

export class GameStore implements Store {
  /** Loaded once per run. */
  userGames: GameRecord[] = [];
  /** By top-list key; each key loaded once per run. */
  toplists = new Map<string, ToplistRecord>();

  private readonly skeleton: Store;

  constructor(readonly root: RootStore) {
    this.skeleton = setupStore(this, 'GameStore');
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
  }
}
