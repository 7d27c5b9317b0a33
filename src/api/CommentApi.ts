/*
 * Creates, deletes and pages through comments on posts, using the client handed to `init`.
 * Creating and loading post a JSON body that marks the target as a post with the same constant, so
 * the two must stay in step.
 */
import type { CommentRecord } from '../domain/records';
import { Endpoint, seg } from './Endpoint';
import type { CommentsLoadRequest, ListAnswer, NewComment } from './types';

// COMMENT_TYPE POST: comments hang on posts only.
const COMMENT_ON_POST = 2;

export class CommentApi extends Endpoint {
  post(comment: NewComment): Promise<CommentRecord> {
    return this.postData('comments', {
      text: comment.text,
      fromUserId: comment.fromUserId,
      toUserId: comment.toUserId,
      commentTypeId: comment.commentTypeId,
      commentType: COMMENT_ON_POST,
      id: comment.id,
      fromUserImage: comment.fromUserImage,
      fromUserFirstName: comment.fromUserFirstName,
      fromUserUserName: comment.fromUserUserName,
    });
  }

  /**
   * A delete has no body here, so `appType` travels as the last path segment.
   */
  delete(commentId: string): Promise<unknown> {
    return this.deleteData(`comments/${seg(commentId)}/${seg(this.appType)}`);
  }

  /**
   * `currentItems` is sent twice, also as `count`; `loadSize` falls back to 20 when null or
   * undefined, so 0 is kept.
   */
  load(request: CommentsLoadRequest): Promise<ListAnswer<CommentRecord>> {
    return this.postData('comments/load', {
      currentItems: request.currentItems,
      loadSize: request.loadSize ?? 20,
      count: request.currentItems,
      referenceType: COMMENT_ON_POST,
      referenceTypeId: request.referenceTypeId,
      currentUserId: request.currentUserId,
      appType: this.appType,
    });
  }
}
