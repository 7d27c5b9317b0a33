import { ACTION_TYPE, FOLLOW_TYPE } from '../domain/enums';
import type { CommentRecord, FollowRequest, LikeRequest, MemberRecord, PostRecord } from '../domain/records';

import { optimistic, SENT, sendOnly, type Sent } from './optimistic';
import { addTo } from './postSignals';
import type { RootStore } from './RootStore';

// Reported under the post store, where the member's reactions to posts belong.
const STORE = 'PostStore';
const POST_REFERENCE = 3;
const COMMENT_REFERENCE = 1;

/** Where the reactions find the one record of a post or comment that every list shows. */
export interface HeldPosts {
  posts: Map<string, PostRecord>;
  readonly comments: { find(postId: string, commentId: string): CommentRecord | undefined };
}

/** A like of a post or a comment, or taking it back, shown at once and rolled back on a refusal. */
function likeAtOnce(
  target: PostRecord | CommentRecord,
  request: LikeRequest,
  send: () => Promise<unknown>,
  report: (error: unknown) => void,
): Promise<Sent> {
  return optimistic(
    target,
    'like',
    {
      read: () => ({ liked: target.currentUserLiked, count: target.likeCount }),
      write: ({ liked, count }) => Object.assign(target, { currentUserLiked: liked, likeCount: count }),
    },
    () => {
      const add = request.actionType === ACTION_TYPE.ADD;
      target.currentUserLiked = add;
      target.likeCount = addTo(target.likeCount, add ? 1 : -1);
    },
    send,
    report,
  );
}

/**
 * The signed-in member's likes of posts and comments and following of posts. Each takes what
 * the member means and writes the request itself; the change shows at once, and a refusal
 * is reported and rolled back. Each resolves to how it ended.
 */
export class PostReactions {
  constructor(
    private readonly root: RootStore,
    private readonly held: HeldPosts,
  ) {}

  /** Likes the post, or takes the like back when the member likes it now (read at the call). */
  toggleLike(post: PostRecord): Promise<Sent> {
    const me = this.root.authStore.currentUser;
    if (!me) return Promise.resolve(SENT);
    const target = this.held.posts.get(post.id) ?? post;
    const request: LikeRequest = {
      fromUserId: me.userId,
      toUserId: target.fromUser?.userId ?? target.fromUserId,
      referenceTypeId: target.id,
      referenceType: POST_REFERENCE,
      actionType: target.currentUserLiked === true ? ACTION_TYPE.DELETE : ACTION_TYPE.ADD,
      ...sender(me),
    };
    return likeAtOnce(
      target,
      request,
      () => this.root.api.postApi.like(request),
      (error) => this.root.trackStoreError(STORE, 'like', error),
    );
  }

  /** Likes a comment of the post `postId`, or takes the like back. */
  toggleCommentLike(comment: CommentRecord, postId: string): Promise<Sent> {
    const held = this.held.comments.find(postId, comment.id);
    const request: LikeRequest = {
      fromUserId: this.root.authStore.currentUser?.userId ?? '',
      toUserId: comment.fromUserId,
      referenceTypeId: comment.id,
      referenceType: COMMENT_REFERENCE,
      actionType: (held ?? comment).currentUserLiked ? ACTION_TYPE.DELETE : ACTION_TYPE.ADD,
    };
    const send = () => this.root.api.postApi.like(request);
    const report = (error: unknown) => this.root.trackStoreError(STORE, 'likeComment', error);
    if (!held) return sendOnly(send, report);
    return likeAtOnce(held, request, send, report);
  }

  /** Follows a post (notes about it) or leaves it. */
  follow(postId: string, on: boolean): Promise<Sent> {
    const request: FollowRequest = {
      followerId: this.root.authStore.currentUser?.userId ?? '',
      followTypeId: postId,
      followType: FOLLOW_TYPE.POST,
      actionType: on ? ACTION_TYPE.ADD : ACTION_TYPE.DELETE,
    };
    const send = () => this.root.api.notificationApi.follow(request);
    const report = (error: unknown) => this.root.trackStoreError(STORE, 'follow', error);
    const held = this.held.posts.get(postId);
    if (!held) return sendOnly(send, report);
    return optimistic(
      held,
      'follow',
      {
        read: () => held.currentUserFollows,
        write: (follows) => (held.currentUserFollows = follows),
      },
      () => (held.currentUserFollows = on),
      send,
      report,
    );
  }
}

/** The liker's name and picture, as the like of a post has always carried them. */
function sender(me: MemberRecord) {
  return {
    fromUserUrl: me.imageUrl ?? null,
    fromUserFirstName: me.firstName ?? null,
    fromUserUserName: me.userName ?? null,
  };
}
