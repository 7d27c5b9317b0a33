import { runInAction } from 'mobx';

import { config } from '../app/config';
import type { GroupRecord, MemberRecord, NewPost, PostRecord } from '../domain/records';

import { DATA_EXPIRED_TIME } from './MemberStore';
import { isWaiting } from './optimistic';
import { PagedList, type PageAnswer } from './paging/PagedList';
import { PostComments } from './PostComments';
import { PostReactions } from './PostReactions';
import { addTo, type PostPlace, type Undo } from './postSignals';
import type { RootStore } from './RootStore';
import { shareByKey } from './sharedRequests';
import { setupStore, type Store } from './storeSkeleton';

const STORE = 'PostStore';
const PAGE_SIZE = 20;
const STALE_MS = DATA_EXPIRED_TIME * 1000;

/** A picture for a new post: a local file path or URI, or a blob on the web. */
export type PostPicture = string | Blob | null | undefined;

const byId = (item: { id: string }) => item.id;

function parsePost(text: string): PostRecord {
  const post = JSON.parse(text) as PostRecord | null;
  if (!post || typeof post !== 'object' || !post.id) throw new Error('No post in the answer');
  return post;
}

/** Where a new post shows besides the feeds: its group, city or country, or the feed. A post for an event shows in none. */
function placeOf(written: NewPost): PostPlace | undefined {
  if (written.groupId) return { kind: 'group', id: written.groupId };
  if (written.eventId) return undefined;
  if (written.cityId) return { kind: 'city', id: written.cityId };
  if (!written.countryId) return { kind: 'feed' };
  return { kind: 'country', id: written.countryId };
}

/** The fields of a group that a post header shows; the post never holds the group's own record. */
function groupCard(group: GroupRecord): GroupRecord {
  return { id: group.id, name: group.name, pictureUrl: group.pictureUrl ?? null };
}

/**
 * The posts the app shows and every change to them. Each post is held once, in `posts`;
 * the feed, the group feeds and the post lists of places and members hold that same
 * record, so a like, a follow, a comment count or a deletion shows everywhere at once.
 * A post written or deleted is told through the root's `postAdded` and `postRemoved`:
 * the groups, places and members count and list it themselves.
 */
export class PostStore implements Store {
  /** Every post held, by id: the one record each list and the comment thread show. */
  posts = new Map<string, PostRecord>();

  /** The feed of the groups tab, newest first. */
  readonly feed: PagedList<PostRecord>;
  /** The member's likes and follows of the posts held here. */
  readonly reactions: PostReactions;
  /** The comment threads of the posts held here. */
  readonly comments: PostComments;

  private readonly skeleton: Store;
  private readonly groupFeeds = new Map<string, PagedList<PostRecord>>();
  // Post requests on their way, by id: a second loadPost for the same id shares the first.
  private readonly loading = new Map<string, Promise<boolean>>();
  // Bumped at sign-out: an answer that arrives later belongs to the last member.
  private epoch = 0;

  constructor(readonly root: RootStore) {
    this.feed = this.postList();
    this.comments = new PostComments(root, this);
    this.reactions = new PostReactions(root, this);
    this.skeleton = setupStore(this, STORE, {
      plain: ['feed', 'reactions', 'comments', 'groupFeeds', 'loading', 'epoch'],
    });
  }

  /** The feed's posts, newest first. */
  get globalPosts(): PostRecord[] {
    return this.feed.items;
  }
  set globalPosts(posts: PostRecord[]) {
    this.feed.items = posts.map((post) => this.intern(post));
  }

  /** Total feed size reported at the last feed load. */
  get globalPostsCount(): number {
    return this.feed.count ?? 0;
  }
  set globalPostsCount(count: number) {
    this.feed.count = count;
  }

  /** When the feed's first page last arrived. */
  get globalPostsTime(): Date | undefined {
    return this.feed.loadedAt;
  }
  set globalPostsTime(time: Date | undefined) {
    this.feed.loadedAt = time;
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.epoch += 1;
    this.skeleton.reset();
    this.feed.reset();
    for (const list of this.groupFeeds.values()) list.reset();
    this.groupFeeds.clear();
    this.comments.reset();
    this.loading.clear();
  }

  /** One group's posts, newest first; made on first use. */
  groupFeed(groupId: string): PagedList<PostRecord> {
    let list = this.groupFeeds.get(groupId);
    if (!list) {
      list = this.postList(groupId);
      this.groupFeeds.set(groupId, list);
    }
    return list;
  }

  /** Drops a group's posts, as after leaving a private group: they load again when it can be read. */
  forgetGroupFeed(groupId: string) {
    this.groupFeeds.get(groupId)?.reset();
  }

  /**
   * A page of the feed, or of one group's posts with `groupId`. The first page loads only
   * when none is held or the last is older than DATA_EXPIRED_TIME; `append` asks for the
   * next page. A group that is not cached, or that the member may not read, loads nothing.
   * Never rejects: a failure is reported and lands in the list's `error`.
   */
  load(scope: { groupId?: string | null } = {}, append = false): Promise<void> {
    let list = this.feed;
    if (scope.groupId) {
      const group = this.root.groupStore.groups.get(scope.groupId);
      if (!group || !this.root.groupStore.canRead(group)) return Promise.resolve();
      list = this.groupFeed(scope.groupId);
    }
    if (append) return list.loadMore();
    return list.isStale(STALE_MS) ? list.reload() : Promise.resolve();
  }

  /** Enters a post in `posts` unless it is held. Never rejects: true when it is held afterwards. */
  loadPost(postId: string): Promise<boolean> {
    if (this.posts.has(postId)) return Promise.resolve(true);
    const epoch = this.epoch;
    return shareByKey(this.loading, postId, async () => {
      try {
        const post = await this.root.api.postApi.get(postId);
        if (epoch !== this.epoch) return false;
        if (!post?.id) throw new Error('No post in the answer');
        runInAction(() => this.intern(post));
        return true;
      } catch (error) {
        if (epoch !== this.epoch) return false;
        this.root.trackStoreError(STORE, 'get', error);
        return false;
      }
    });
  }

  /**
   * Sends a new post and places it: in its group's feed, or its event's, city's or
   * country's list, or at the front of the feed and the author's list. A post without
   * text, picture or link is refused without a request. Resolves to the saved post, or
   * undefined when nothing was sent or the member changed meanwhile; a failed request is
   * reported and rejects with its error, so the form says why and keeps the draft.
   */
  async add(picture: PostPicture, newPost: NewPost): Promise<PostRecord | undefined> {
    if (!newPost.text?.trim() && !picture && !newPost.linkUrl) return undefined;
    const epoch = this.epoch;
    try {
      const saved = parsePost(await this.root.api.postApi.saveWithImage(newPost, picture));
      if (epoch !== this.epoch) return undefined;
      return runInAction(() => this.place(saved, newPost));
    } catch (error) {
      this.root.trackStoreError(STORE, 'post', error);
      throw error;
    }
  }

  /**
   * Fetches the post afresh and copies the answer onto the held record. The comments held
   * stay: they are paged apart from the post. Never rejects: false when it failed (reported).
   */
  async refreshPost(post: PostRecord | string): Promise<boolean> {
    const postId = typeof post === 'string' ? post : post.id;
    const epoch = this.epoch;
    try {
      const fresh = await this.root.api.postApi.get(postId);
      const held = this.posts.get(postId);
      if (epoch === this.epoch && held && fresh) runInAction(() => this.merge(held, fresh));
      return true;
    } catch (error) {
      this.root.trackStoreError(STORE, 'refreshPost', error);
      return false;
    }
  }

  /**
   * Deletes a post: it leaves every list and its places' counters at once, and comes back
   * where it was when the backend refuses (reported). Resolves to whether it went through.
   */
  async delete(post: PostRecord): Promise<boolean> {
    const held = this.posts.get(post.id) ?? post;
    const epoch = this.epoch;
    const undo = runInAction(() => this.remove(held));
    try {
      await this.root.api.postApi.delete(held.id);
      return true;
    } catch (error) {
      this.root.trackStoreError(STORE, 'delete', error);
      if (epoch === this.epoch) runInAction(undo);
      return false;
    }
  }

  /** Takes a member's tag off a post, then fetches the post afresh. Resolves to whether it went through. */
  async deleteTag(post: PostRecord, taggedUserId: string): Promise<boolean> {
    try {
      await this.root.api.postApi.deleteTag({ taggedUserId, postId: post.id });
    } catch (error) {
      this.root.trackStoreError(STORE, 'deleteTag', error);
      return false;
    }
    runInAction(() => {
      const held = this.posts.get(post.id);
      if (held?.withList) held.withList = held.withList.filter((m) => m.userId !== taggedUserId);
    });
    void this.refreshPost(post.id);
    return true;
  }

  /**
   * Members whose user name starts like `term`, for a mention. Never rejects: undefined
   * when the search failed (reported), so the screen keeps the suggestions it shows.
   */
  async suggestMentions(term: string): Promise<MemberRecord[] | undefined> {
    try {
      return (await this.root.api.userApi.autocomplete(term))?.items ?? [];
    } catch (error) {
      this.root.trackStoreError(STORE, 'autocomplete', error);
      return undefined;
    }
  }

  private memberId(): string {
    const userId = this.root.authStore.currentUser?.userId;
    if (!userId) throw new Error('No signed-in member');
    return userId;
  }

  private postList(groupId?: string): PagedList<PostRecord> {
    return new PagedList<PostRecord>({
      loadSize: PAGE_SIZE,
      keyOf: byId,
      // The items are the held records, observable already.
      shallow: true,
      fetchPage: async ({ currentItems, loadSize }): Promise<PageAnswer<PostRecord>> => {
        const epoch = this.epoch;
        const answer = await this.root.api.postApi.load({
          currentItems,
          loadSize,
          currentUserId: this.memberId(),
          ...(groupId ? { groupId } : {}),
        });
        if (epoch !== this.epoch) return { items: [] };
        const items = runInAction(() => (answer?.items ?? []).map((post) => this.intern(post)));
        return { items, count: answer?.count };
      },
      errors: { tracker: this.root, storeName: STORE, operation: 'load' },
    });
  }

  /** The held record for a post from the backend: new ones are entered, known ones take the new fields. */
  private intern(post: PostRecord): PostRecord {
    const held = this.posts.get(post.id);
    if (held) {
      if (held !== post) this.merge(held, post);
      return held;
    }
    // Comments are paged on their own; what a post answer carries of them is not used.
    this.posts.set(post.id, { ...post, commentList: [] });
    return this.posts.get(post.id)!;
  }

  private merge(held: PostRecord, fresh: PostRecord) {
    const fields: Partial<PostRecord> = { ...fresh };
    delete fields.commentList;
    // A like or follow still on its way keeps what it shows.
    if (isWaiting(held, 'like')) {
      delete fields.likeCount;
      delete fields.currentUserLiked;
    }
    if (isWaiting(held, 'follow')) delete fields.currentUserFollows;
    Object.assign(held, fields);
  }

  /** Enters a saved post and puts it where it was written; returns the held record. */
  private place(saved: PostRecord, written: NewPost): PostRecord {
    const me = this.root.authStore.currentUser;
    const post = this.intern({
      ...saved,
      fromUser: me
        ? { userId: me.userId, firstName: me.firstName, userName: me.userName, imageUrl: me.imageUrl }
        : saved.fromUser,
    });
    const at = placeOf(written);
    if (at?.kind === 'group') {
      const group = this.root.groupStore.groups.get(at.id);
      if (group) {
        post.group = groupCard(group);
        this.putFirst(this.groupFeed(group.id), post);
      }
    } else if (at?.kind === 'feed') {
      this.putFirst(this.feed, post);
    }
    if (at) this.root.postAdded.emit({ post, at, appType: config.APP_TYPE });
    return post;
  }

  private putFirst(list: PagedList<PostRecord>, post: PostRecord) {
    if (list.items.some((p) => p.id === post.id)) return;
    list.items.unshift(post);
    if (typeof list.count === 'number') list.count += 1;
  }

  /** Takes a post out of every list and counter; returns what puts it back. */
  private remove(post: PostRecord): Undo {
    const undo: Undo[] = [this.root.postRemoved.emit(post)];
    const fromPaged = (list: PagedList<PostRecord> | undefined) => {
      const index = list ? list.items.findIndex((p) => p.id === post.id) : -1;
      if (!list || index < 0) return;
      const [removed] = list.items.splice(index, 1);
      if (typeof list.count === 'number') list.count = addTo(list.count, -1);
      undo.push(() => {
        if (list.items.some((p) => p.id === removed.id)) return;
        list.items.splice(Math.min(index, list.items.length), 0, removed);
        if (typeof list.count === 'number') list.count += 1;
      });
    };

    if (post.groupId) fromPaged(this.groupFeeds.get(post.groupId));
    fromPaged(this.feed);
    if (this.posts.get(post.id) === post) {
      this.posts.delete(post.id);
      undo.push(() => {
        if (!this.posts.has(post.id)) this.posts.set(post.id, post);
      });
    }
    return () => undo.reverse().forEach((step) => step());
  }
}
