/*
 * Draws one place of a top list and decides which of a member's two counts it shows: the all-time
 * count for an all-time list, the monthly one for any other type, and 0 where the count is
 * missing. It does no ranking; the place follows from the index it is given, and a press hands the
 * user id to the caller, which does the navigating.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { Text } from '../../../components/Text';
import { TOPLIST_TYPE } from '../../../domain/enums';
import { imageAddress } from '../../../domain/member';
import type { MemberRecord } from '../../../domain/records';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';

/** The count a list of this kind ranks by. */
export const toplistCount = (type: number, entry: MemberRecord): number =>
  (type === TOPLIST_TYPE.ALL_TIME ? entry.rainbowCount : entry.monthlyRainbowCount) ?? 0;

/** One place of a top list: position, picture and name (opening the member), and the count. */
export const ToplistBox = observer(function ToplistBox({
  entry,
  index,
  type,
  onOpen,
}: {
  entry: MemberRecord;
  /**
   * Counts from 0, so the row at index 0 is shown as "1.".
   */
  index: number;
  type: number;
  onOpen(userId: string): void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Without an address the row leaves the image out altogether, and the name moves to its place.
  const picture = imageAddress(entry.imageUrl, 'small');
  // A member without a first name still gets a full row that can be pressed.
  const name = entry.firstName ?? '';
  return (
    <View
      testID={`toplist.row.${entry.userId}`}
      style={[styles.row, { borderBottomColor: theme.colorGrayLight }]}
    >
      <Text
        testID={`toplist.row.${entry.userId}.position`}
        preset="largeBold"
        text={`${index + 1}.`}
        style={styles.position}
      />
      <Pressable
        testID={`toplist.row.${entry.userId}.member`}
        accessibilityRole="button"
        accessibilityLabel={t('member.open', { name })}
        onPress={() => onOpen(entry.userId)}
        style={styles.member}
      >
        {picture ? (
          <Image
            testID={`toplist.row.${entry.userId}.picture`}
            source={{ uri: picture }}
            style={styles.picture}
            // The button around it is named after the member already.
            aria-hidden
          />
        ) : null}
        <Text preset="medium" text={name} numberOfLines={1} style={styles.name} />
      </Pressable>
      <Text
        testID={`toplist.row.${entry.userId}.count`}
        preset="mediumBold"
        text={`${toplistCount(type, entry)} 🌈`}
      />
    </View>
  );
});

/**
 * Smaller than the 44 minimum height of the button around it, so the picture does not make rows
 * taller; half of it, 20, as radius gives a circle.
 */
const PICTURE = 40;

/**
 * The member button takes all the width left over, which keeps the count at the right edge, and a
 * long name shrinks to one line instead of pushing it out.
 */
const useStyles = makeStyles(({ spacing }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
  },
  // Pictures line up under each other from 1. to 20.
  position: { minWidth: 34 },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: spacing.md, minHeight: 44 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  name: { marginLeft: spacing.md, flexShrink: 1 },
}));
