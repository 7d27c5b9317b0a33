import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { displayName } from '../../domain/member';
import type { MemberRecord } from '../../domain/records';
import { useTheme } from '../../theme/ThemeProvider';
import { lightTheme } from '../../theme/theme';
import { Text } from '../Text';
import { Avatar } from './Avatar';
import { openMember, type MemberNavigation } from './navigation';

export interface MemberBoxProps {
  member: MemberRecord;
  navigation: MemberNavigation;
}

const WIDTH = 80;
const HEIGHT = 93;
// 95 % of the tile's width; kept square so that the picture stays round above the name line.
const PICTURE = Math.round(WIDTH * 0.95);
const DOT = 20;

/** The small round tile of the last-seen row. */
export const MemberBox = observer(function MemberBox({ member, navigation }: MemberBoxProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const name = displayName(member);
  return (
    <Pressable
      testID={`userbox.${member.userId}`}
      accessibilityRole="button"
      // Named by the words it shows, so that voice control and readers agree on it.
      accessibilityHint={t('member.open-hint')}
      onPress={() => openMember(navigation, member.userId)}
      style={styles.tile}
    >
      <View style={styles.picture}>
        {/* The button's label names the member; the picture says nothing more. */}
        <Avatar
          path={member.imageUrl}
          rendition="medium"
          size={PICTURE}
          figureSize={45}
          figure={lightTheme.colorWhite}
          testID={`userbox.${member.userId}.image`}
          placeholderTestID={`userbox.${member.userId}.placeholder`}
        />
        {member.online ? (
          <View
            testID={`userbox.${member.userId}.online`}
            // A labelled plain box is refused by readers on the web; as a picture it is read.
            accessibilityRole="image"
            accessibilityLabel={t('member.online')}
            style={[styles.dot, { backgroundColor: theme.colorPrimary, borderColor: theme.colorWhite }]}
          />
        ) : null}
      </View>
      <Text preset="xsmall" numberOfLines={1} style={styles.name} text={name} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { width: WIDTH, height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE },
  dot: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 3,
  },
  name: { maxWidth: 70, height: 17, lineHeight: 17, textAlign: 'center' },
});
