import { useTranslation } from 'react-i18next';
import { Alert, Pressable, StyleSheet } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { navigationRef } from '../../navigation/navigationRef';
import { MainRoutes } from '../../navigation/routes';
import { useTheme } from '../../theme/ThemeProvider';

/**
 * What shows while the app is hidden without a PIN: a plain page in the theme's colour,
 * nothing of the member, no text to read over a shoulder. A tap brings the app back.
 */
export default function HideCover() {
  const { lockStore, uiStore } = useStores();
  const { theme } = useTheme();
  const { t } = useTranslation();

  const reveal = () => {
    lockStore.reveal();
    if (lockStore.enabled || uiStore.hidePinOffered) return;
    uiStore.markHidePinOffered();
    // Once: with a PIN, the same gesture locks the app instead.
    Alert.alert(t('hide.offer.title'), t('hide.offer.text'), [
      { text: t('hide.offer.later'), style: 'cancel' },
      {
        text: t('hide.offer.choose'),
        onPress: () => {
          if (navigationRef.isReady()) navigationRef.navigate(MainRoutes.Settings);
        },
      },
    ]);
  };

  return (
    <Pressable
      testID="hide.cover"
      accessibilityRole="button"
      accessibilityLabel={t('hide.return')}
      onPress={reveal}
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundColor }]}
    />
  );
}
