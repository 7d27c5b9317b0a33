import { observer } from 'mobx-react-lite';
import { Dimensions, Pressable, View } from 'react-native';

import { Avatar } from '../../../components/members/Avatar';
import { openMember, type MemberNavigation } from '../../../components/members/navigation';
import { Text } from '../../../components/Text';
import type { MemberRecord } from '../../../domain/records';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';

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
  const styles = useStyles();
  const { theme } = useTheme();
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
        {/* The square's button is named after the member; the picture adds nothing to read. */}
        <Avatar
          path={item.imageUrl}
          rendition="large"
          size={SQUARE_SIDE}
          shape="square"
          fill={theme.colorGrayLight}
          figure={lightTheme.colorWhite}
          figureSize={100}
          testID={`members.square.${item.userId}.picture`}
          placeholderTestID={`members.square.${item.userId}.no-picture`}
        />
        <Text preset="medium" text={name} numberOfLines={1} style={styles.name} />
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  // The cell of a column; the frame sits in its middle.
  cell: { flex: 1, alignItems: 'center' },
  frame: { margin: spacing.xxs, borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  name: { width: SQUARE_SIDE, paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
}));
