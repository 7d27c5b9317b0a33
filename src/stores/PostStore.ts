import type { PostRecord } from '../domain/records';

import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

export class PostStore implements Store {
  /** The feed of the groups tab, newest first. */
  globalPosts: PostRecord[] = [];
  /** Total feed size reported at the last feed load. */
  globalPostsCount = 0;
  globalPostsTime: Date | undefined = undefined;
  /** Posts opened one by one; never reloaded while present. */
  posts = new Map<string, PostRecord>();

  private readonly skeleton: Store;

  constructor(readonly root: RootStore) {
    this.skeleton = setupStore(this, 'PostStore');
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
  }
}
