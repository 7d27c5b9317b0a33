import * as ExpoImagePicker from 'expo-image-picker';

export interface PickedImage {
  /** Local file address of the cropped picture. */
  uri: string;
  width: number;
  height: number;
  mimeType: string | undefined;
}

export interface ImagePicker {
  /** Square crop; null when the member cancels. */
  pickFromLibrary(): Promise<PickedImage | null>;
  /** Square crop; null when the member cancels. */
  takePhoto(): Promise<PickedImage | null>;
  /** Removes the picker's temporary files. */
  cleanTemporaryFiles(): Promise<void>;
}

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

// In a browser both open the file chooser (with the camera offered where the browser has one).
export const imagePicker: ImagePicker = {
  async pickFromLibrary() {
    return firstAsset(await ExpoImagePicker.launchImageLibraryAsync(OPTIONS));
  },
  async takePhoto() {
    return firstAsset(await ExpoImagePicker.launchCameraAsync(OPTIONS));
  },
  // Browser picks are in-memory addresses; there is nothing on disk to remove.
  async cleanTemporaryFiles() {},
};
