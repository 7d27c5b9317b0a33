import { runInAction } from 'mobx';

import type { NewComment } from '../api/types';
import type { CommentRecord, PostRecord } from '../domain/records';

import { DATA_EXPIRED_TIME } from './MemberStore';
import { PagedList } from './paging/PagedList';
import { addTo } from './postSignals';
import type { RootStore } from './RootStore';

// Reported under the post store, which holds the posts the threads belong to.
const STORE = 'PostStore';
const PAGE_SIZE = 20;
const STALE_MS = DATA_EXPIRED_TIME * 1000;

const byId = (item: { id: string }) => item.id;

/** What the threads need of the post store: the one record of each post, and a fresh copy of it. */
export interface CommentedPosts {
  readonly posts: Map<string, PostRecord>;
  refreshPost(postId: string): Promise<boolean>;
}

/**
 * The comment threads of the posts held: their pages, newest first as the backend pages
 * them, shown in each post's `commentList` oldest first; writing and deleting comments.
 */
export class PostComments {
  // Newest first, as the backend pages them; each post's `commentList` is this list turned over.
  private readonly lists = new Map<string, PagedList<CommentRecord>>();
  // Bumped at sign-out: an answer that arrives later belongs to the last member.
  private epoch = 0;

  constructor(
    private readonly root: RootStore,
    private readonly owner: CommentedPosts,
  ) {}

  /** Forgets every thread (the post store's sign-out). */
  reset() {
    this.epoch += 1;
    for (const list of this.lists.values()) list.reset();
    this.lists.clear();
  }

  /** The paging state of a post's comments (loading, hasMore, error); the comments are the post's `commentList`. */
  pages(postId: string): PagedList<CommentRecord> {
    let list = this.lists.get(postId);
    if (!list) {
      const created = new PagedList<CommentRecord>({
        loadSize: PAGE_SIZE,
        keyOf: byId,
        fetchPage: async ({ currentItems, loadSize }) => {
          const answer = await this.root.api.commentApi.load({
            currentItems,
            loadSize,
            referenceTypeId: postId,
            currentUserId: this.memberId(),
          });
          const items = answer?.items ?? [];
          // A count older than what the pages hold says nothing: keep paging while pages are full.
          const total = this.owner.posts.get(postId)?.commentCount;
          const count = typeof total === 'number' && total >= currentItems + items.length ? total : undefined;
          return { items, count };
        },
        errors: { tracker: this.root, storeName: STORE, operation: 'loadComments' },
      });
      this.lists.set(postId, created);
      list = created;
    }
    return list;
  }

  /**
   * A page of a post's comments: without `earlier` the newest page, when none is held or it
   * is stale; with `earlier` the page before those held, which lands above them. The post's
   * `commentList` stays oldest first. Never rejects: a failure is reported and lands in
   * `pages(postId).error`.
   */
  async load(postId: string, earlier = false): Promise<void> {
    const list = this.pages(postId);
    if (earlier) await list.loadMore();
    else if (list.isStale(STALE_MS)) await list.reload();
    runInAction(() => this.show(postId));
  }

  /**
   * Sends a comment on a held post (nothing is sent for another) and adds the saved one
   * at the end of its `commentList`. Resolves to the saved comment, or undefined when the
   * post is not held or the member changed meanwhile; a failed request is reported and
   * rejects with its error (nothing changed), so the screen keeps the text and says why.
   */
  async add(comment: NewComment): Promise<CommentRecord | undefined> {
    const post = this.owner.posts.get(comment.commentTypeId);
    if (!post) return undefined;
    const epoch = this.epoch;
    try {
      const saved = await this.root.api.commentApi.post(comment);
      if (!saved?.id) throw new Error('No comment in the answer');
      if (epoch !== this.epoch) return undefined;
      const shown = runInAction(() => {
        const list = this.pages(post.id);
        if (!list.items.some((c) => c.id === saved.id)) {
          list.items.unshift(saved);
          post.commentCount = addTo(post.commentCount, 1);
        }
        this.show(post.id);
        return list.items.find((c) => c.id === saved.id);
      });
      // The server's counters arrive; the comments held stay.
      void this.owner.refreshPost(post.id);
      return shown;
    } catch (error) {
      this.root.trackStoreError(STORE, 'addComment', error);
      throw error;
    }
  }

  /**
   * Deletes a comment at once and sends the deletion; a refusal puts it back where it was
   * (reported). Resolves to whether it went through; never rejects.
   */
  async delete(comment: CommentRecord, postId: string): Promise<boolean> {
    const post = this.owner.posts.get(postId);
    if (!post) {
      this.root.trackStoreError(STORE, 'deleteComment', new Error('The post is not held'));
      return false;
    }
    const epoch = this.epoch;
    const list = this.pages(postId);
    const undo = runInAction(() => {
      const index = list.items.findIndex((c) => c.id === comment.id);
      if (index < 0) return () => undefined;
      const [removed] = list.items.splice(index, 1);
      post.commentCount = addTo(post.commentCount, -1);
      this.show(postId);
      return () => {
        if (list.items.some((c) => c.id === removed.id)) return;
        list.items.splice(Math.min(index, list.items.length), 0, removed);
        post.commentCount = addTo(post.commentCount, 1);
        this.show(postId);
      };
    });
    try {
      await this.root.api.commentApi.delete(comment.id);
    } catch (error) {
      this.root.trackStoreError(STORE, 'deleteComment', error);
      if (epoch === this.epoch) runInAction(undo);
      return false;
    }
    void this.owner.refreshPost(postId);
    return true;
  }

  /** The held record of a comment of the post `postId`, in the post or its thread. */
  find(postId: string, commentId: string): CommentRecord | undefined {
    return (
      this.owner.posts.get(postId)?.commentList?.find((c) => c.id === commentId) ??
      this.lists.get(postId)?.items.find((c) => c.id === commentId)
    );
  }

  private memberId(): string {
    const userId = this.root.authStore.currentUser?.userId;
    if (!userId) throw new Error('No signed-in member');
    return userId;
  }

  /** The post's `commentList`, oldest first, from the pages held. */
  private show(postId: string) {
    const post = this.owner.posts.get(postId);
    const list = this.lists.get(postId);
    if (post && list) post.commentList = list.items.slice().reverse();
  }
}
