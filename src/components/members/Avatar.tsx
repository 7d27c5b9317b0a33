import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { imageAddress, type ImageSize } from '../../domain/member';
import { useTheme } from '../../theme/ThemeProvider';
import { Icon } from '../icons/Icon';
import { personIcon } from '../icons/glyphs/person';

export interface AvatarProps {
  /** The picture's path as the backend gives it; without one a figure on a fill stands in. */
  path: string | null | undefined;
  size: number;
  /** The rendition the image host serves. */
  rendition?: ImageSize;
  shape?: 'round' | 'square';
  /** The placeholder's fill and figure; the brand colour and the theme's white by default. */
  fill?: string;
  figure?: string;
  figureSize?: number;
  testID?: string;
  /** The placeholder's test id; "<testID>.none" by default. */
  placeholderTestID?: string;
  /**
   * Read out as a picture by this name. Left out where the row or button around it is named:
   * the picture then says nothing more and readers skip it.
   */
  label?: string;
}

const SQUARE_RADIUS = 10;

/** A member's picture, round or square, or a placeholder figure while they have none. */
export function Avatar({
  path,
  size,
  rendition = 'small',
  shape = 'round',
  fill,
  figure,
  figureSize = Math.round(size * 0.6),
  testID,
  placeholderTestID = testID && `${testID}.none`,
  label,
}: AvatarProps) {
  const { theme } = useTheme();
  const frame = {
    width: size,
    height: size,
    borderRadius: shape === 'round' ? size / 2 : SQUARE_RADIUS,
  };
  const named = label
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const)
    : {};
  const address = imageAddress(path, rendition);
  if (address) {
    return (
      <Image
        testID={testID}
        source={{ uri: address }}
        style={[frame, styles.clip]}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        // On the web expo-image takes the picture's alt from this prop: empty, readers skip it.
        {...(label ? named : { accessible: false, accessibilityLabel: '' })}
      />
    );
  }
  return (
    <View
      testID={placeholderTestID}
      style={[frame, styles.clip, styles.centred, { backgroundColor: fill ?? theme.colorPrimary }]}
      {...named}
    >
      <Icon glyph={personIcon} size={figureSize} color={figure ?? theme.colorWhite} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
