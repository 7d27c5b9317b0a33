import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../components/icons/Icon';
import { openMember, type MemberNavigation } from '../../../components/members/navigation';
import { personIcon } from '../../../components/icons/glyphs/person';
import { Text } from '../../../components/Text';
import { imageAddress } from '../../../domain/member';
import type { MemberRecord } from '../../../domain/records';
import { useTheme } from '../../../theme/ThemeProvider';

/** Measured once, when the app starts: two squares and their frames fill a phone's width. */
export const SQUARE_SIDE = Dimensions.get('window').width * 0.47;

export interface MemberSquareProps {
  item: MemberRecord;
  navigation: MemberNavigation;
}

/** "name age", or the name alone when the age is not known. */
export const squareName = (member: Pick<MemberRecord, 'firstName' | 'age'>) =>
  member.age && member.age > 0 ? `${member.firstName ?? ''} ${member.age}` : (member.firstName ?? '');

/** A member of the grid: the large picture (or a grey square) and the name; opens the member. */
export const MemberSquare = observer(function MemberSquare({ item, navigation }: MemberSquareProps) {
  const { theme } = useTheme();
  const picture = imageAddress(item.imageUrl, 'large');
  const name = squareName(item);
  return (
    <View style={styles.cell}>
      <Pressable
        testID={`members.square.${item.userId}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={[styles.frame, { borderColor: theme.colorGrayLight }]}
        onPress={() => openMember(navigation, item.userId)}
      >
        {picture ? (
          <Image
            testID={`members.square.${item.userId}.picture`}
            source={{ uri: picture }}
            contentFit="cover"
            style={styles.picture}
            // The square's button is named after the member; the picture adds nothing to read.
            // (On the web expo-image takes the loaded picture's alt from this prop, not from `alt`.)
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View
            testID={`members.square.${item.userId}.no-picture`}
            style={[styles.picture, styles.empty, { backgroundColor: theme.colorGrayLight }]}
          >
            <Icon glyph={personIcon} size={100} color="#FFF" />
          </View>
        )}
        <Text preset="medium" text={name} numberOfLines={1} style={styles.name} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // The cell of a column; the frame sits in its middle.
  cell: { flex: 1, alignItems: 'center' },
  frame: { margin: 5, borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  picture: { width: SQUARE_SIDE, height: SQUARE_SIDE, borderRadius: 10 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  name: { width: SQUARE_SIDE, paddingHorizontal: 8, paddingVertical: 8 },
});
