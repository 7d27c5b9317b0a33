/*
 * Explains one permission with a heading, a picture and a text; it does not request the permission
 * itself. The wizard shows it twice with different keys, and the brand's folder selects which
 * variant of the picture is drawn.
 */
import { Image, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';

import { brand } from '../../../app/brand';
import { Text } from '../../../components/Text';

// Bundlers need literal paths: one pair per brand folder.
const PICTURES = {
  location: {
    tessary: require('../../../assets/images/tessary/location.jpg') as ImageSourcePropType,
    orbelle: require('../../../assets/images/orbelle/location.jpg') as ImageSourcePropType,
  },
  notes: {
    tessary: require('../../../assets/images/tessary/notes.jpg') as ImageSourcePropType,
    orbelle: require('../../../assets/images/orbelle/notes.jpg') as ImageSourcePropType,
  },
};

export interface PermissionStepProps {
  /**
   * A new picture needs an entry in the table above with an image for both brand folders.
   */
  picture: keyof typeof PICTURES;
  /**
   * Translated here and followed by an exclamation mark, so the text behind the key should not
   * bring its own.
   */
  headingKey: string;
  textKey: string;
}

/** Steps 3 and 4: why the app asks for a permission. */
export function PermissionStep({ picture, headingKey, textKey }: PermissionStepProps) {
  const { t } = useTranslation();
  // The picture's box is a square of 60 percent of the window width: 400 gives 240.
  const side = useWindowDimensions().width * 0.6;
  return (
    <View style={styles.root}>
      <Text preset="xlargeBold" text={`${t(headingKey)}!`} accessibilityRole="header" style={styles.center} />
      <Image
        source={PICTURES[picture][brand.folder]}
        resizeMode="contain"
        style={{ width: side, height: side }}
        testID={`register.picture-${picture}`}
        // An illustration of the heading: nothing for a screen reader to read.
        accessible={false}
        aria-hidden
      />
      <Text preset="medium" tx={textKey} style={styles.center} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: 16 },
  center: { textAlign: 'center' },
});
