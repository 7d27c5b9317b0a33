import type { LikeRequest, NewPost, PostRecord } from '../domain/records';
import type { UploadPart } from './apiCall';
import { Endpoint, seg } from './Endpoint';
import type { ListAnswer, PostsLoadRequest, TagRemoval } from './types';

// Optional text parts of a new post, in the order they are sent.
const OPTIONAL_POST_PARTS = [
  'countryId',
  'cityId',
  'groupId',
  'eventId',
  'photoUrl',
  'linkUrl',
  'description',
  'name',
  'caption',
] as const;

export class PostApi extends Endpoint {
  get(postId: string): Promise<PostRecord> {
    return this.getData(`posts/${seg(postId)}`);
  }

  /** Multipart even without a picture; resolves to the answer's raw text (the saved post). */
  saveWithImage(post: NewPost, image?: string | Blob | null): Promise<string> {
    const parts: UploadPart[] = [
      { name: 'fromUserId', value: post.fromUserId },
      { name: 'appType', value: this.appType },
    ];
    if (post.id) parts.push({ name: 'id', value: post.id });
    if (image) parts.push({ file: image });
    if (post.text) parts.push({ name: 'text', value: post.text });
    for (const key of OPTIONAL_POST_PARTS) {
      const value = post[key];
      if (value !== undefined && value !== null && value !== '')
        parts.push({ name: key, value: String(value) });
    }
    // A post type of 0 means none.
    if (post.postType) parts.push({ name: 'postType', value: String(post.postType) });
    return this.call.upload('posts/', parts);
  }

  /** The common feed, or one group's posts when `groupId` is given. */
  load(request: PostsLoadRequest): Promise<ListAnswer<PostRecord>> {
    const scope = request.groupId ? { groupId: request.groupId } : { feedFilter: 2, type: 3 };
    return this.postData('posts/load', {
      currentItems: request.currentItems,
      loadSize: request.loadSize ?? 20,
      currentUserId: request.currentUserId,
      appType: this.appType,
      ...scope,
    });
  }

  delete(postId: string): Promise<unknown> {
    return this.deleteData(`posts/${seg(postId)}/${seg(this.appType)}`);
  }

  deleteTag(removal: TagRemoval): Promise<unknown> {
    return this.postData('posts/removeTag', { taggedUserId: removal.taggedUserId, postId: removal.postId });
  }

  /** Likes or takes back a like of a post or a comment. */
  like(request: LikeRequest): Promise<unknown> {
    return this.postData('likes/', { ...request, appType: this.appType });
  }
}
