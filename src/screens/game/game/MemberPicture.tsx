import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../../components/icons/Icon';
import { personIcon } from '../../../components/icons/glyphs/person';
import { imageAddress } from '../../../domain/member';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';

/** The member's own picture in a circle (the medium size), or a grey circle with a figure. */
export function MemberPicture({
  imageUrl,
  size,
  testID,
}: {
  imageUrl: string | null | undefined;
  size: number;
  testID: string;
}) {
  const { theme } = useTheme();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const address = imageAddress(imageUrl, 'medium');
  // Beside the member's own counts it says nothing a screen reader should read out.
  if (address) {
    return <Image testID={testID} source={{ uri: address }} style={[circle, styles.picture]} aria-hidden />;
  }
  return (
    <View
      testID={`${testID}.none`}
      aria-hidden
      style={[circle, styles.none, { backgroundColor: theme.colorGray }]}
    >
      <Icon glyph={personIcon} size={45} color={lightTheme.colorWhite} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { overflow: 'hidden' },
  none: { alignItems: 'center', justifyContent: 'center' },
});
