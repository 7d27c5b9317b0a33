/*
 * Shows one of two views, chosen by whether its own `image` state is set: a button that opens the
 * picture library, or the picked picture as a thumbnail. A tap runs `pick`, which stores the
 * picture here for display and then hands it to the parent through `imageChanged`. The parent
 * keeps its own copy for sending and cannot reset the one shown here. Once a picture is set the
 * button is gone, so a mounted instance takes one picture.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { log } from '../../../app/log';
import { Icon } from '../../../components/icons/Icon';
import { cameraIcon } from '../../../components/icons/glyphs/camera';
import { Text } from '../../../components/Text';
import { useAction } from '../../../components/useAction';
import { imagePicker, type PickedImage } from '../../../platform/imagePicker';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';

const THUMBNAIL = 80;

export interface ImageButtonProps {
  /** Called with the picture the member chose. */
  imageChanged(image: PickedImage): void;
  /** Shown after "Add photo". */
  label?: string;
  /**
   * Blocks opening the library and dims the button; a thumbnail already showing is not affected.
   */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** "Add photo" until a picture is chosen from the library, then the picture as a thumbnail. */
export function ImageButton({ imageChanged, label, disabled = false, style }: ImageButtonProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [image, setImage] = useState<PickedImage>();
  // Cancelling and failing both leave `image` unset, so the button stays and can be tapped again.
  // A failure is logged and told to the member here, so the parent hears of nothing but a picture.
  const picking = useAction(async () => {
    try {
      const picked = await imagePicker.pickPostPicture();
      // Cancelled: everything stays as it was.
      if (!picked) return;
      setImage(picked);
      imageChanged(picked);
    } catch (error) {
      log.warn('Post picture could not be picked', error);
      Alert.alert(t('image.error'), t('common.error'));
    }
  });
  const pick = picking.run;

  if (image) {
    return (
      <View style={style}>
        <Image
          testID="post.image.thumbnail"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('post.chosen-picture')}
          source={{ uri: image.uri }}
          style={[styles.thumbnail, { borderRadius: theme.formBorderRadius }]}
          contentFit="cover"
        />
      </View>
    );
  }

  // The space belongs to the label, so without one the text has no trailing blank: "Add photo"
  // alone, or "Add photo" plus " " plus the label.
  const text = `${t('image.add')}${label ? ` ${label}` : ''}`;
  return (
    <View style={style}>
      <Pressable
        testID="post.image.add"
        // Named by its text ("Add photo"), so readers and voice control agree.
        accessibilityRole="button"
        accessibilityState={{ disabled: disabled || picking.busy, busy: picking.busy }}
        disabled={disabled || picking.busy}
        onPress={() => void pick()}
        style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed]}
      >
        <Icon glyph={cameraIcon} size={26} color={theme.colorPrimary} />
        <Text preset="small" text={text} style={styles.label} />
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingVertical: spacing.xs,
  },
  label: { marginLeft: spacing.sm },
  dimmed: { opacity: 0.5 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL },
}));
