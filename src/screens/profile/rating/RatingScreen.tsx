/*
 * Shows the rating prompt and carries one press through to the phone's store. The button calls
 * rate(), which runs the busy-guarded action: it asks the store, then starts saving the rating and
 * tracks the success, or tracks the error instead. Both outcomes end the action normally, so the
 * prompt closes after either, unless the member closed it first.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, useWindowDimensions } from 'react-native';

import { brandValues } from '../../../app/brand';
import { config } from '../../../app/config';
import { useServices } from '../../../app/ServicesContext';
import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { useAction } from '../../../components/useAction';
import { errorText } from '../../../domain/errors';
import type { MainScreenProps } from '../../../navigation/types';
import { storeReview } from '../../../platform/storeReview';
import { ModalPage } from '../../../theme/ModalPage';
import { makeStyles } from '../../../theme/makeStyles';
import { challengePicture } from '../../game/challenges/pictures';

/** Asks the member to rate the app in their phone's store; opened from the settings. */
export const RatingScreen = observer(function RatingScreen({ navigation, route }: MainScreenProps<'Rating'>) {
  const styles = useStyles();
  const { authStore } = useStores();
  const { analyticsService } = useServices();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Opened without parameters, the prompt reports an empty source.
  const source = route.params?.source ?? '';
  // The busy button takes no second press.
  const rating = useAction(async () => {
    const brand = brandValues();
    // Read before the store call, so that the event names the member who pressed even if the
    // session changes while the store is open.
    const userId = authStore.currentUser?.userId;
    try {
      // A rejection here jumps to the catch, so a failed attempt neither saves a rating nor tracks
      // a success.
      await storeReview.rate({
        appStoreId: brand.appStoreId,
        playPackage: brand.playPackage,
        fallbackUrl: brand.ratingFallbackUrl,
      });
      // Reports its own failure; the prompt closes either way.
      void authStore.updateRating(false, true);
      // Tracked without waiting for the save: the event tells that the store call succeeded, not
      // that the record was stored.
      analyticsService.trackEvent('RatingScreenSuccess', { Source: source, UserId: userId });
    } catch (error) {
      // The error ends here and is not thrown on, so the action still counts as ok and rate() goes
      // back after a failure too.
      analyticsService.trackEvent('Rating error', {
        Source: source,
        UserId: userId,
        Error: errorText(error),
      });
    }
  });
  const rate = async () => {
    // Closed by the member meanwhile: going back now would leave the screen below too.
    if ((await rating.run())?.ok) navigation.goBack();
  };

  // The scroll content has no side padding, which lets the picture span the window's full width;
  // the texts bring their own.
  return (
    <ModalPage page="Settings" navigation={navigation}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text
          testID="rating.heading"
          preset="largeBold"
          accessibilityRole="header"
          text={`${t('common.enjoying')} ${config.APP_NAME}?`}
          style={styles.centred}
        />
        <Text testID="rating.text" preset="medium" text={`${t('rating.text')}!`} style={styles.centred} />
        <Image
          testID="rating.picture"
          source={challengePicture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={{ width, height: 150 }}
        />
        <Button
          testID="rating.rate"
          tx="common.rate-us"
          accessibilityLabel={t('common.rate-us')}
          loading={rating.busy}
          onPress={() => void rate()}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </ScrollView>
    </ModalPage>
  );
});

/**
 * The radius of 27 is half the minimum height of 54, which gives the button fully round ends at
 * that height.
 */
const useStyles = makeStyles(({ spacing }) => ({
  content: { alignItems: 'center', paddingVertical: spacing.section, gap: 24 },
  centred: { textAlign: 'center', paddingHorizontal: spacing.xxxl },
  button: { minHeight: 54, minWidth: 220, borderRadius: 27, paddingHorizontal: spacing.blockInset },
  buttonText: { fontSize: 18 },
}));
