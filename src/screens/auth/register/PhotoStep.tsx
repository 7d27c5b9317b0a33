/*
 * Puts the photo picker into the wizard and adds a line of text after a failed attempt. It holds
 * no state: results go up through the two callbacks, and the failure comes back down as
 * pictureError.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ProfileImageRules } from '../../../components/photo/ProfileImageRules';
import { Text } from '../../../components/Text';
import type { PhotoRecord } from '../../../domain/records';

export interface PhotoStepProps {
  /**
   * The wizard sets this from imageError and, while it is true, offers its next button even
   * without an accepted photo.
   */
  pictureError: boolean;
  imageChanged(photo: PhotoRecord | null): void;
  imageError(failed: boolean): void;
}

/** Step 5: the profile photo; after a failed attempt the member may go on without one. */
export function PhotoStep({ pictureError, imageChanged, imageError }: PhotoStepProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.root}>
      <ProfileImageRules imageChanged={imageChanged} imageError={imageError} />
      {pictureError && (
        <Text
          preset="medium"
          text={`${t('image.failed')}!`}
          style={styles.center}
          testID="register.photo-failed"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 16 },
  center: { textAlign: 'center' },
});
