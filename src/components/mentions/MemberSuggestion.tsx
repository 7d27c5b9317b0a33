/*
 * Draws one row of a mention list, a member's picture beside the trigger and user name, and
 * supplies the key and name functions that a generic suggestion list asks for.
 */
import { View } from 'react-native';

import type { MemberRecord } from '../../domain/records';
import { makeStyles } from '../../theme/makeStyles';
import { Text } from '../Text';
import { Avatar } from '../members/Avatar';

const PICTURE = 40;

/** A member offered for a mention: the picture and "@userName". */
export function MemberSuggestion({ member }: { member: MemberRecord }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {/* The row is named "@userName". */}
      <Avatar path={member.imageUrl} size={PICTURE} figureSize={24} />
      <Text preset="smallBold" text={`@${member.userName ?? ''}`} style={styles.name} numberOfLines={1} />
    </View>
  );
}

export const memberKey = (member: MemberRecord) => member.userId;
/**
 * A member without a userName gives '', so a pick using this name writes just the trigger and a
 * blank.
 */
export const memberName = (member: MemberRecord) => member.userName ?? '';

const useStyles = makeStyles(({ spacing }) => ({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
  name: { marginLeft: spacing.md, flexShrink: 1 },
}));
