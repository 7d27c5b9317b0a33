/*
 * Draws one round button and leaves the choosing and uploading to the `ImageUploader` beside it. A
 * press only raises `show`; the uploader then reports back whether it is still shown, whether an
 * upload runs and which record came of it. The record is kept here for the picture and passed on
 * to the parent, while errors go straight to the parent.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../icons/Icon';
import { cameraIcon } from '../icons/glyphs/camera';
import type { PhotoRecord } from '../../domain/records';
import { imageAddress } from '../../domain/member';
import { useTheme } from '../../theme/ThemeProvider';
import { BusyRing } from '../BusyRing';
import { ImageUploader } from './ImageUploader';

export interface UploadImageProps {
  screenName: string;
  imageChanged(photo: PhotoRecord | null): void;
  imageError(failed: boolean): void;
  testID?: string;
}

const SIZE = 120;
/**
 * Smaller than the 120 of the button, so the ring fits inside the border.
 */
const RING = 70;

/** Round picture button: opens the chooser, shows the upload's progress and the last photo. */
export function UploadImage({
  screenName,
  imageChanged,
  imageError,
  testID = 'register.photo',
}: UploadImageProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Handed to the uploader together with its setter, so the uploader can lower it again and the
  // next press counts as a change.
  const [show, setShow] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [photo, setPhoto] = useState<PhotoRecord | null>(null);

  const address = photo ? imageAddress(photo.url, 'small') : undefined;
  let content;
  // Uploading comes first, so a new upload hides the earlier picture behind the ring. Without a
  // photo, or with an empty address, the camera icon stays.
  if (uploading) content = <BusyRing testID="photo.uploading" color={theme.colorPrimary} size={RING} />;
  else if (address)
    content = (
      <Image
        source={{ uri: address }}
        style={styles.picture}
        testID="photo.picture"
        // The button around it is named; an empty alt on the web.
        accessible={false}
        accessibilityLabel=""
      />
    );
  else content = <Icon glyph={cameraIcon} size={50} color={theme.colorPrimary} />;

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('image.uploader')}
        onPress={() => setShow(true)}
        style={[styles.button, { borderColor: theme.colorPrimary }]}
      >
        {content}
      </Pressable>
      <ImageUploader
        screenName={screenName}
        show={show}
        showChanged={setShow}
        uploadingChanged={setUploading}
        imageChanged={(next) => {
          setPhoto(next);
          imageChanged(next);
        }}
        imageError={imageError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    alignSelf: 'center',
  },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
