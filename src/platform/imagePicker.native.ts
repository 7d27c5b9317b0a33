import { Directory, File, Paths } from 'expo-file-system';
import * as ExpoImagePicker from 'expo-image-picker';

import { pickReencoded, POST_PICTURE_SIDE, type ImagePicker, type PickedImage } from './imagePicker';
import { fittedJpeg, reencodedJpeg, squareJpeg } from './squareImage';

export type { ImagePicker, PickedImage } from './imagePicker';

// The crop frame is square; the cropped picture keeps the size the member chose
// until `squareForUpload` scales it.
const OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  exif: true,
  quality: 1,
};

function firstAsset(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset
    ? { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType }
    : null;
}

export const imagePicker: ImagePicker = {
  async pickFromLibrary() {
    return firstAsset(await ExpoImagePicker.launchImageLibraryAsync(OPTIONS));
  },
  async takePhoto() {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission denied');
    return firstAsset(await ExpoImagePicker.launchCameraAsync(OPTIONS));
  },
  async squareForUpload(image) {
    return { ...(await squareJpeg(image.uri)), mimeType: 'image/jpeg' };
  },
  async cleanTemporaryFiles() {
    // expo-image-picker and expo-image-manipulator write their files to these folders of the cache.
    for (const name of ['ImagePicker', 'ImageManipulator']) {
      const folder = new Directory(Paths.cache, name);
      if (folder.exists) folder.delete();
    }
    console.log('removed all tmp images from tmp directory');
  },
  // The picker's copy may keep the EXIF block (GPS included): only a re-encoded JPEG is sent.
  pickMessagePicture: () => pickReencoded(reencodedJpeg, imagePicker),
  pickPostPicture: () => pickReencoded((uri) => fittedJpeg(uri, POST_PICTURE_SIDE), imagePicker),
  async removeTemporaryFile(uri) {
    // Only the picker's own copies in the cache: never a file the member keeps elsewhere.
    if (!uri.startsWith(Paths.cache.uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};
