import { makeAutoObservable } from 'mobx';

import type { PostRecord } from '../domain/records';

import { persist } from './persistence';
import type { RootStore } from './RootStore';

export class PostStore {
  /** The feed of the groups tab, newest first. */
  globalPosts: PostRecord[] = [];
  /** Total feed size reported at the last feed load. */
  globalPostsCount = 0;
  globalPostsTime: Date | undefined = undefined;
  /** Posts opened one by one; never reloaded while present. */
  posts = new Map<string, PostRecord>();

  private readonly persistence = persist(this, 'PostStore', []);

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
    this.globalPosts = [];
    this.globalPostsCount = 0;
    this.globalPostsTime = undefined;
    this.posts.clear();
  }
}
