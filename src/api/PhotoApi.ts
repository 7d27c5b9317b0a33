/*
 * Sends the photo requests through the client held by Endpoint. Ordering, deleting and saving from
 * a URL are plain calls that resolve to the answer's data, while a picture file goes as a
 * multipart upload whose text the caller must decode.
 */
import { log } from '../app/log';
import type { PhotoRecord } from '../domain/records';
import { Endpoint, seg } from './Endpoint';
import type { PhotoFromUrlRequest, PhotoOrderRequest, PhotoUpload } from './types';

export class PhotoApi extends Endpoint {
  order(request: PhotoOrderRequest): Promise<unknown> {
    return this.postData('photos/order', {
      photoList: request.photoList,
      userId: request.userId,
      appType: this.appType,
    });
  }

  delete(photoId: string): Promise<unknown> {
    return this.deleteData(`photos/${seg(photoId)}`);
  }

  /** Resolves to the answer's raw text: a photo record with the picture analysis. */
  upload(photo: PhotoUpload): Promise<string> {
    log.info('Image path:', typeof photo.path === 'string' ? photo.path : '(in-memory file)');
    // Form fields carry text, so the flag is spelled out; a missing isProfilePhoto goes as
    // 'false'. saveFromUrl passes its flag on unchanged.
    return this.call.upload('photos/upload', [
      { file: photo.path },
      { name: 'id', value: photo.id },
      { name: 'isProfilePhoto', value: photo.isProfilePhoto ? 'true' : 'false' },
      { name: 'type', value: 'profile' },
      { name: 'appType', value: this.appType },
    ]);
  }

  saveFromUrl(request: PhotoFromUrlRequest): Promise<PhotoRecord> {
    return this.postData('photos/savephotofromurl', {
      id: request.id,
      isProfilePhoto: request.isProfilePhoto,
      photoUrl: request.photoUrl,
      type: 'profile',
      appType: this.appType,
    });
  }
}
