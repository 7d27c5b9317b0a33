/*
 * Lets the member choose a picture source from a sheet and carries the choice through to a saved
 * photo. A choice goes either to the device path, which picks, checks the size, squares and
 * uploads, or to the Facebook path, which logs in, asks for the picture's address and has the
 * backend save from it. Both first reset the owner's error flag and photo, then close the sheet,
 * and report progress and outcome through the owner's callbacks. The component keeps no state of
 * its own besides a ref to the latest props.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Alert } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useServices } from '../../app/ServicesContext';
import { useStores } from '../../app/StoresContext';
import type { PhotoRecord } from '../../domain/records';
import { facebookLogin } from '../../platform/facebookLogin';
import { imagePicker } from '../../platform/imagePicker';
import { errorMessage, errorText } from '../../domain/errors';
import { ActionSheet, type SheetEntry } from '../ActionSheet';

/** Smallest picture side the backend's face detection works with. */
export const MIN_PICTURE_SIDE = 500;

export interface ImageUploaderProps {
  /** "Register" uploads the picture as the profile picture. */
  screenName: string;
  /**
   * Held by the owner: the sheet closes when the owner answers showChanged(false) by passing false
   * here.
   */
  show: boolean;
  showChanged(show: boolean): void;
  uploadingChanged(uploading: boolean): void;
  /**
   * Gets null as an attempt starts, so an earlier photo is dropped even if the new attempt fails,
   * then the saved photo on success.
   */
  imageChanged(photo: PhotoRecord | null): void;
  /**
   * Gets false as an attempt starts. A picture that is too small and a cancelled Facebook login
   * leave it there; a cancelled device pick sets it to true.
   */
  imageError(failed: boolean): void;
}

type DeviceSource = 'Library' | 'Camera';
type SourceAction = 'library' | 'camera' | 'facebook';

function successProperties(type: string, photo: PhotoRecord) {
  return {
    Type: type,
    Forbidden: photo.forbidden,
    FacesCount: photo.facesCount,
    Age: photo.age,
    Gender: photo.gender,
    Adult: photo.adultClassificationScore,
    Racy: photo.racyClassificationScore,
    Text: photo.ImageText,
  };
}

/** The source chooser and the three upload paths. */
export function ImageUploader(props: ImageUploaderProps) {
  const { show } = props;
  const { t } = useTranslation();
  const { authStore } = useStores();
  const { analyticsService } = useServices();
  const isProfilePhoto = props.screenName === 'Register';
  // The callbacks of the owner change on every render of the owner; the paths read the latest.
  const latest = useRef(props);
  latest.current = props;

  const fromDevice = useCallback(
    async (type: DeviceSource) => {
      // Taken once as the attempt starts, so one run reports to the same callbacks throughout,
      // even if the owner renders again during an await.
      const { imageError, imageChanged, uploadingChanged } = latest.current;
      // Bound because it is called below as a bare function and would otherwise lose its `this`.
      const track = analyticsService.trackEvent.bind(analyticsService);
      imageError(false);
      imageChanged(null);
      latest.current.showChanged(false);
      try {
        const picked =
          type === 'Library' ? await imagePicker.pickFromLibrary() : await imagePicker.takePhoto();
        // Leaving the picker without a picture is thrown, so that the catch below tracks it,
        // alerts and sets the error flag as for a failed upload.
        if (!picked) throw new Error('User cancelled image selection');
        // Measured on the picture as picked, before squaring, and both sides must reach the
        // minimum: 500×500 passes, 499×1000 does not.
        if (picked.width < MIN_PICTURE_SIDE || picked.height < MIN_PICTURE_SIDE) {
          track('Image failed', {
            Reason: `Too small width: ${picked.width} height: ${picked.height}`,
            Type: type,
          });
          Alert.alert(t('image.error'), `${t('image.error.size')} 500x500 px.`);
          return;
        }
        // Set after the size check, so the early return above has no uploading state to undo.
        uploadingChanged(true);
        const square = await imagePicker.squareForUpload(picked);
        const photo = await authStore.photos.addPhoto(square.uri, isProfilePhoto);
        track('Image success', successProperties(type, photo));
        imageChanged(photo);
        uploadingChanged(false);
        await imagePicker.cleanTemporaryFiles();
      } catch (error) {
        const reason = errorMessage(error, 'Unknown error');
        track('Image failed', { Reason: reason, Type: type });
        Alert.alert(t('image.error'), `Error: ${reason}`);
        imageError(true);
        // Also reached when the failure came before the upload began; the owner then gets false a
        // second time.
        uploadingChanged(false);
      }
    },
    [analyticsService, authStore, isProfilePhoto, t],
  );

  // Unlike the device path, this one shows no alert: failures go to tracking and, except for a
  // cancelled login, to the error flag.
  const fromFacebook = useCallback(async () => {
    const { imageError, imageChanged, uploadingChanged } = latest.current;
    const failed = (reason: string) =>
      analyticsService.trackEvent('Image failed', { Reason: reason, Type: 'Facebook' });
    imageError(false);
    imageChanged(null);
    latest.current.showChanged(false);
    let login;
    try {
      login = await facebookLogin.logIn();
    } catch (error) {
      imageError(true);
      failed(`Login error: ${errorText(error)}`);
      return;
    }
    if (login.type === 'cancelled') {
      failed('User cancelled');
      return;
    }
    let pictureUrl: string | null;
    try {
      pictureUrl = await facebookLogin.getProfilePictureUrl(login.accessToken);
    } catch (error) {
      imageError(true);
      failed(`Callback error: ${errorText(error)}`);
      return;
    }
    if (!pictureUrl) {
      imageError(true);
      failed('Picture null');
      uploadingChanged(false);
      return;
    }
    uploadingChanged(true);
    try {
      const photo = await authStore.photos.addPhotoFromUrl({
        id: authStore.currentUser?.userId ?? '',
        isProfilePhoto,
        photoUrl: pictureUrl,
        type: 'profile',
      });
      analyticsService.trackEvent('Image success', successProperties('Facebook', photo));
      imageChanged(photo);
    } catch (error) {
      // The owners expect the error flag after any failed attempt.
      imageError(true);
      failed(`Upload error: ${errorText(error)}`);
    } finally {
      uploadingChanged(false);
    }
  }, [analyticsService, authStore, isProfilePhoto]);

  const choose = useCallback(
    (action: SourceAction | 'cancel') => {
      // The paths are not awaited, as they catch login, picker and upload failures themselves and
      // report them through the callbacks.
      if (action === 'library') void fromDevice('Library');
      else if (action === 'camera') void fromDevice('Camera');
      else if (action === 'facebook') void fromFacebook();
      else latest.current.showChanged(false);
    },
    [fromDevice, fromFacebook],
  );

  // The tests choose entries by their position in this array, so a new order has to be followed
  // there.
  const entries = useMemo<SheetEntry<SourceAction>[]>(
    () => [
      { action: 'library', label: t('image.uploader.library'), testID: 'register.photo-library' },
      { action: 'camera', label: t('image.uploader.camera'), testID: 'register.photo-camera' },
      { action: 'facebook', label: 'Facebook', testID: 'register.photo-facebook' },
      { action: 'cancel', label: t('common.cancel'), testID: 'register.photo-cancel' },
    ],
    [t],
  );
  return (
    <ActionSheet
      testID="register.photo-sheet"
      title={t('image.uploader')}
      visible={show}
      entries={entries}
      onChoose={choose}
    />
  );
}
