/*
 * Draws one member's picture as a button that opens that member's page, labelled with the first
 * name or, lacking one, a general text. The picture itself is hidden from screen readers, so only
 * the button is announced.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { openMember } from '../../../components/members/navigation';
import { imageAddress } from '../../../domain/member';
import type { MemberRecord } from '../../../domain/records';
import { makeStyles } from '../../../theme/makeStyles';
import type { GroupNavigation } from './navigation';

/**
 * Width and height in layout units; half of it, 30, is the corner radius that makes the square a
 * circle.
 */
const SIZE = 60;

/** A member's round picture in a group's members row; nothing without a picture. */
export function MemberRoundBox({
  member,
  navigation,
}: {
  member: MemberRecord;
  navigation: GroupNavigation;
}) {
  const { t } = useTranslation();
  const styles = useStyles();
  const picture = imageAddress(member.imageUrl, 'medium');
  // Stands after the hooks, which must run in the same order on every render, with or without a
  // picture.
  if (!picture) return null;
  return (
    <Pressable
      testID={`userroundbox.${member.userId}`}
      accessibilityRole="button"
      accessibilityLabel={
        member.firstName ? t('member.open', { name: member.firstName }) : t('groups.member')
      }
      onPress={() => openMember(navigation, member.userId)}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: picture }}
        style={styles.round}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
      />
    </Pressable>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  box: { marginRight: spacing.xxs },
  pressed: { opacity: 0.8 },
  round: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
}));
