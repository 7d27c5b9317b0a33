import type { GroupRecord } from '../domain/records';

import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

export class GroupStore implements Store {
  /** The groups tab, in the server's order. */
  allGroups: GroupRecord[] = [];
  /** Groups opened by id; never reloaded while present. */
  groups = new Map<string, GroupRecord>();

  private readonly skeleton: Store;

  constructor(readonly root: RootStore) {
    this.skeleton = setupStore(this, 'GroupStore');
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
  }
}
