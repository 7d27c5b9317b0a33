import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, ScrollView } from 'react-native';

import { Icon } from '../../components/icons/Icon';
import { sadOutlineIcon } from '../../components/icons/glyphs/sadOutline';
import { brand } from '../../app/brand';
import { useStores } from '../../app/StoresContext';
import { Button } from '../../components/Button';
import { isAcceptedProfilePhoto, ProfileImageRules } from '../../components/photo/ProfileImageRules';
import { Text } from '../../components/Text';
import type { PhotoRecord } from '../../domain/records';
import type { AuthScreenProps } from '../../navigation/types';
import { appControl } from '../../platform/appControl';
import { DefaultPage } from '../../theme/DefaultPage';
import { useTheme } from '../../theme/ThemeProvider';
import { makeStyles } from '../../theme/makeStyles';

export const MALE_BLOCKED = 'Male blocked';
export const PICTURE_BLOCKED = 'Picture blocked';

export function BlockScreen({ navigation, route }: AuthScreenProps<'Block'>) {
  const styles = useStyles();
  const { theme } = useTheme();
  const [photo, setPhoto] = useState<PhotoRecord | null>(null);
  const [photoError, setPhotoError] = useState(false);
  const blockReason = route.params?.blockReason;
  const { authStore } = useStores();
  const { t } = useTranslation();

  // The accepted picture lifts the block, but the code answer that led here
  // carried no tokens: the member signs in again, told why.
  const continueAfterPicture = () => {
    const email = authStore.currentUser?.email ?? undefined;
    authStore.setMany({ currentUser: undefined, accessToken: '' });
    Alert.alert(t('block.lifted'));
    navigation.navigate('Login', { email });
  };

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
            onPress={continueAfterPicture}
          />
        ) : null}
      </>
    );
  } else {
    content = (
      <>
        <Icon glyph={sadOutlineIcon} size={150} color={theme.colorPrimary} />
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

  // The browser has no system back action: every block kind needs its own way out.
  // The edition text asks a question, so its way back answers it.
  const back = (
    <Button
      testID="block.back"
      preset="secondary"
      tx={blockReason === MALE_BLOCKED ? 'common.no' : 'common.back'}
      // Back to the welcome screen beneath, not a second one on top.
      onPress={() => navigation.navigate('Welcome', undefined, { pop: true })}
    />
  );

  return (
    <DefaultPage page="Block">
      <ScrollView testID="page.block" contentContainerStyle={styles.content}>
        {content}
        {back}
      </ScrollView>
    </DefaultPage>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.huge, gap: 20 },
  text: { textAlign: 'center' },
}));
