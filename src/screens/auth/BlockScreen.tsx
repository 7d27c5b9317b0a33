import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { brand } from '../../app/brand';
import { Button } from '../../components/Button';
import { isAcceptedProfilePhoto, ProfileImageRules } from '../../components/photo/ProfileImageRules';
import { Text } from '../../components/Text';
import type { PhotoRecord } from '../../domain/records';
import type { AuthScreenProps } from '../../navigation/types';
import { appControl } from '../../platform/appControl';
import { DefaultPage } from '../../theme/DefaultPage';
import { useTheme } from '../../theme/ThemeProvider';

export const MALE_BLOCKED = 'Male blocked';
export const PICTURE_BLOCKED = 'Picture blocked';

export function BlockScreen({ navigation, route }: AuthScreenProps<'Block'>) {
  const { theme } = useTheme();
  const [photo, setPhoto] = useState<PhotoRecord | null>(null);
  const [photoError, setPhotoError] = useState(false);
  const blockReason = route.params?.blockReason;

  const openOtherEdition = () => {
    // A build without another edition has an empty link: nothing to open.
    if (brand.otherEditionLink) appControl.openUrl(brand.otherEditionLink).catch(() => undefined);
  };

  let content;
  if (blockReason === MALE_BLOCKED) {
    content = (
      <>
        <Text preset="medium" tx={brand.maleBlockedTextKey} style={styles.text} />
        <Button testID="block.other-edition" preset="primary" tx="common.yes" onPress={openOtherEdition} />
      </>
    );
  } else if (blockReason === PICTURE_BLOCKED) {
    content = (
      <>
        <Text preset="medium" tx="block.picture" style={styles.text} />
        <ProfileImageRules imageChanged={setPhoto} imageError={setPhotoError} />
        {isAcceptedProfilePhoto(photo) && !photoError ? (
          <Button
            testID="block.continue"
            preset="primary"
            tx="common.continue"
            onPress={() => navigation.navigate('Splash')}
          />
        ) : null}
      </>
    );
  } else {
    content = (
      <>
        <Ionicons name="sad-outline" size={150} color={theme.colorPrimary} />
        <Text preset="medium" tx="block.general" style={styles.text} />
        <Button
          testID="block.contact"
          preset="primary"
          tx="contact.heading"
          onPress={() => navigation.navigate('Contact', { subject: 'Incorrect block' })}
        />
      </>
    );
  }

  return (
    <DefaultPage page="Block">
      <ScrollView testID="page.block" contentContainerStyle={styles.content}>
        {content}
      </ScrollView>
    </DefaultPage>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 40, gap: 20 },
  text: { textAlign: 'center' },
});
