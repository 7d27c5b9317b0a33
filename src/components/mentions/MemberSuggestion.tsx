/*
 * Draws one row of the mention panel and supplies the key and the name that the panel needs for
 * the same member. A member without a picture address gets the person icon on the primary colour,
 * in a circle of the same size.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { imageAddress } from '../../domain/member';
import type { MemberRecord } from '../../domain/records';
import { useTheme } from '../../theme/ThemeProvider';
import { Icon } from '../icons/Icon';
import { personIcon } from '../icons/glyphs/person';
import { Text } from '../Text';

/**
 * Side in pixels; half of it, 20, is the corner radius that makes a circle. It fits the 45 high
 * rows set in MemberMentions.
 */
const PICTURE = 40;

/** A member offered for a mention: the picture and "@userName". */
export function MemberSuggestion({ member }: { member: MemberRecord }) {
  const { theme } = useTheme();
  const picture = imageAddress(member.imageUrl, 'small');
  return (
    <View style={styles.row}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          contentFit="cover"
          // The row is named "@userName".
          accessible={false}
          accessibilityLabel=""
        />
      ) : (
        <View style={[styles.picture, styles.centred, { backgroundColor: theme.colorPrimary }]}>
          <Icon glyph={personIcon} size={24} color={theme.colorWhite} />
        </View>
      )}
      <Text preset="smallBold" text={`@${member.userName ?? ''}`} style={styles.name} numberOfLines={1} />
    </View>
  );
}

/**
 * Serves as React key and as part of the row's testID, so it must be unique within the list.
 */
export const memberKey = (member: MemberRecord) => member.userId;
export const memberName = (member: MemberRecord) => member.userName ?? '';

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 10, flexShrink: 1 },
});
