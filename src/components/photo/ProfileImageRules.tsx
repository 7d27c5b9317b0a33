/*
 * Shows the prompt for a profile picture and judges the photo that the upload button hands back. A
 * predicate decides whether the photo is accepted, and a second function turns a refused one into
 * translation keys that the component lists under the button. The photo is kept in local state for
 * those messages and also passed on unchanged, so the parent receives refused photos too.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { PhotoRecord } from '../../domain/records';
import { useTheme } from '../../theme/ThemeProvider';
import { makeStyles } from '../../theme/makeStyles';
import { Text } from '../Text';
import { UploadImage } from './UploadImage';

export interface ProfileImageRulesProps {
  imageChanged(photo: PhotoRecord | null): void;
  imageError(failed: boolean): void;
}

/** A photo that may be the profile picture: not refused and with exactly one face. */
export function isAcceptedProfilePhoto(photo: PhotoRecord | null | undefined): boolean {
  return !!photo && !photo.forbidden && photo.facesCount === 1;
}

/** Translation keys of the reasons why a photo cannot be the profile picture; none when accepted. */
export function refusalReasons(photo: PhotoRecord): string[] {
  // A forbidden photo returns before the faces are counted, so its face count is never given as a
  // reason. With none of the three flags set the list is empty, and the screen shows only the
  // not-approved line.
  if (photo.forbidden) {
    const reasons: string[] = [];
    if (photo.isImageAdultClassified || photo.isImageRacyClassified) reasons.push('image.sexual');
    if (photo.isImageWithText) reasons.push('image.text');
    return reasons;
  }
  // A missing count is read as 0 and gives 'image.no-face', in step with the strict comparison
  // with 1 above, which refuses it too. A count of 2 gives 'image.one-face'.
  const faces = photo.facesCount ?? 0;
  if (faces < 1) return ['image.no-face'];
  if (faces > 1) return ['image.one-face'];
  return [];
}

/** The profile-photo prompt: rules, the picture button and why a photo was not approved. */
export function ProfileImageRules({ imageChanged, imageError }: ProfileImageRulesProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [photo, setPhoto] = useState<PhotoRecord | null>(null);
  // Null means there is no photo to judge, so nothing is shown as refused. The null check also
  // lets TypeScript treat the photo as present where the reasons are listed.
  const refused = photo !== null && !isAcceptedProfilePhoto(photo);

  return (
    <View style={styles.root}>
      <Text preset="xlargeBold" text={`${t('image.add-profile')}!`} style={styles.center} />
      <UploadImage
        screenName="Register"
        imageChanged={(next) => {
          setPhoto(next);
          imageChanged(next);
        }}
        imageError={imageError}
      />
      <Text preset="small" tx="image.profile-info" style={styles.center} />
      {refused && (
        <View testID="photo.error" style={styles.reasons}>
          {refusalReasons(photo).map((key) => (
            <Text key={key} preset="small" tx={key} style={[styles.center, { color: theme.colorDanger }]} />
          ))}
          <Text preset="smallBold" tx="image.not-approved" style={styles.center} />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  root: { alignItems: 'center', gap: 16, paddingHorizontal: spacing.xxl },
  center: { textAlign: 'center' },
  reasons: { alignItems: 'center', gap: 4 },
}));
