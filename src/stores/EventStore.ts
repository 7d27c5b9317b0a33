/*
 * Holds a map of event records under string keys and leaves hydrating and resetting to the
 * skeleton that setupStore returns.
 */
import type { EventRecord } from '../domain/records';

import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

export class EventStore implements Store {
  events = new Map<string, EventRecord>();

  private readonly skeleton: Store;

  constructor(readonly root: RootStore) {
    this.skeleton = setupStore(this, 'EventStore');
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
  }
}
