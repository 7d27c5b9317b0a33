import { makeAutoObservable } from 'mobx';

import type { GameRecord, ToplistRecord } from '../domain/records';

import { persist } from './persistence';
import type { RootStore } from './RootStore';

export class GameStore {
  /** Loaded once per run. */
  userGames: GameRecord[] = [];
  /** By top-list key; each key loaded once per run. */
  toplists = new Map<string, ToplistRecord>();

  private readonly persistence = persist(this, 'GameStore', []);

  constructor(readonly rootStore: RootStore) {
    makeAutoObservable<this, 'persistence'>(
      this,
      { rootStore: false, persistence: false },
      { autoBind: true },
    );
  }

  hydrate() {
    return this.persistence.hydrate();
  }

  /** Back to the defaults at sign-out, so the next member sees nothing of the last one. */
  reset() {
    this.userGames = [];
    this.toplists.clear();
  }
}
