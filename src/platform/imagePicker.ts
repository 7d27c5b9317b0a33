import * as ExpoImagePicker from 'expo-image-picker';

import { fittedJpeg, reencodedJpeg, squareJpeg } from './squareImage';

/** Longest side of a post's picture. */
export const POST_PICTURE_SIDE = 1200;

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
  /** The picture's centred square at 1000×1000 as a JPEG, the form every upload takes. */
  squareForUpload(image: PickedImage): Promise<PickedImage>;
  /** Removes the picker's temporary files. */
  cleanTemporaryFiles(): Promise<void>;
  /** One picture from the library at its own size, re-encoded as a JPEG, for a message; null when cancelled. */
  pickMessagePicture(): Promise<PickedImage | null>;
  /** One picture from the library, uncropped, scaled to fit 1200 × 1200, for a post; null when cancelled. */
  pickPostPicture(): Promise<PickedImage | null>;
  /**
   * Removes one picked picture's temporary copy once it is uploaded. Other pictures still
   * waiting to be sent keep theirs, which `cleanTemporaryFiles` would not.
   */
  removeTemporaryFile(uri: string): Promise<void>;
}

const OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  exif: true,
  quality: 1,
};

// No crop: a message shows the picture as it was taken.
export const MESSAGE_PICTURE_OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  quality: 0.8,
};

function firstAsset(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset
    ? { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType }
    : null;
}

// The squares are in-memory addresses until the page forgets them.
const squares = new Set<string>();

/**
 * One library picture, uncropped, drawn anew as a JPEG by `encode` (which drops its EXIF
 * block); the picker's own copy is removed either way. Null when the member cancels.
 */
export async function pickReencoded(
  encode: (uri: string) => Promise<{ uri: string; width: number; height: number }>,
  picker: Pick<ImagePicker, 'removeTemporaryFile'>,
): Promise<PickedImage | null> {
  const picked = firstAsset(await ExpoImagePicker.launchImageLibraryAsync(MESSAGE_PICTURE_OPTIONS));
  if (!picked) return null;
  try {
    return { ...(await encode(picked.uri)), mimeType: 'image/jpeg' };
  } finally {
    await picker.removeTemporaryFile(picked.uri);
  }
}

// In a browser both open the file chooser (with the camera offered where the browser has one),
// which neither crops nor scales: the square is cut afterwards.
export const imagePicker: ImagePicker = {
  async pickFromLibrary() {
    return firstAsset(await ExpoImagePicker.launchImageLibraryAsync(OPTIONS));
  },
  async takePhoto() {
    return firstAsset(await ExpoImagePicker.launchCameraAsync(OPTIONS));
  },
  async squareForUpload(image) {
    const square = await squareJpeg(image.uri);
    squares.add(square.uri);
    return { ...square, mimeType: 'image/jpeg' };
  },
  // Nothing is on disk in a browser; only the squares' memory is given back.
  async cleanTemporaryFiles() {
    for (const uri of squares) if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    squares.clear();
  },
  // The chosen file is never sent as it is: its EXIF block may hold where it was taken.
  pickMessagePicture: () => pickReencoded(reencodedJpeg, imagePicker),
  pickPostPicture: () => pickReencoded((uri) => fittedJpeg(uri, POST_PICTURE_SIDE), imagePicker),
  // The chooser hands out in-memory addresses of the chosen files.
  async removeTemporaryFile(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
