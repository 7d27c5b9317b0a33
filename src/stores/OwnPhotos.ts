import { runInAction } from 'mobx';

import type { PhotoFromUrlRequest } from '../api/types';
import type { PhotoRecord } from '../domain/records';

import type { RootStore } from './RootStore';

// Reported under the store that holds the member's record.
const STORE = 'AuthStore';

/** What `updatePhotoList` hands back: the member's photos and profile picture after the change. */
export interface PhotoListResult {
  photoList: PhotoRecord[];
  imageUrl: string | null | undefined;
}

/**
 * The signed-in member's own photos: ordering, deleting and adding them. Each change lands
 * in the member's record only while the member who asked is still signed in.
 */
export class OwnPhotos {
  constructor(private readonly root: RootStore) {}

  async updatePhotoList(photoList: PhotoRecord[]): Promise<PhotoListResult | undefined> {
    const userId = this.root.authStore.currentUser?.userId;
    try {
      await this.root.api.photoApi.order({ photoList, userId: userId ?? '' });
      return runInAction(() => {
        const current = this.root.authStore.holds(userId);
        if (!current) return undefined;
        current.photoList = photoList;
        const profile = photoList.find((photo) => photo.isProfilePicture === true);
        if (profile) current.imageUrl = profile.url;
        this.root.signedInIfOpen?.memberStore.copyToMembers(current);
        return { photoList: current.photoList, imageUrl: current.imageUrl };
      });
    } catch (error) {
      this.root.trackStoreError(STORE, 'updatePhotoList', error);
      return undefined;
    }
  }

  async deletePhoto(photo: PhotoRecord): Promise<void> {
    const userId = this.root.authStore.currentUser?.userId;
    try {
      await this.root.api.photoApi.delete(photo.id);
      runInAction(() => {
        const current = this.root.authStore.holds(userId);
        if (current?.photoList) current.photoList = current.photoList.filter((p) => p.id !== photo.id);
      });
    } catch (error) {
      this.root.trackStoreError(STORE, 'deletePhoto', error);
    }
  }

  async addPhoto(localUri: string | Blob, isProfilePhoto: boolean): Promise<PhotoRecord> {
    const userId = this.root.authStore.currentUser?.userId;
    try {
      const text = await this.root.api.photoApi.upload({ path: localUri, id: userId ?? '', isProfilePhoto });
      const photo: unknown = JSON.parse(text);
      if (!photo || typeof photo !== 'object') throw new Error('The upload answer is not a photo record');
      this.takePhoto(userId, photo as PhotoRecord, isProfilePhoto);
      return photo as PhotoRecord;
    } catch (error) {
      this.root.trackStoreError(STORE, 'addPhoto', error);
      throw error;
    }
  }

  async addPhotoFromUrl(request: PhotoFromUrlRequest): Promise<PhotoRecord> {
    const userId = this.root.authStore.currentUser?.userId;
    try {
      const photo = await this.root.api.photoApi.saveFromUrl(request);
      this.takePhoto(userId, photo, request.isProfilePhoto);
      return photo;
    } catch (error) {
      this.root.trackStoreError(STORE, 'addPhotoFromUrl', error);
      throw error;
    }
  }

  /**
   * A refused picture is not the member's: a forbidden one, or one sent as the profile
   * picture that cannot be it (no face, or more than one). The backend keeps neither.
   */
  private takePhoto(userId: string | undefined, photo: PhotoRecord, isProfilePhoto: boolean) {
    const current = this.root.authStore.holds(userId);
    const refused = photo.forbidden || (isProfilePhoto && photo.facesCount !== 1);
    if (!current || refused || !photo.url) return;
    if (isProfilePhoto) current.imageUrl = photo.url;
    current.photoList = [...(current.photoList ?? []), photo];
  }
}
