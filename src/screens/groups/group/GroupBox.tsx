/*
 * Draws one group as a fixed-width tile that opens the group's page when pressed. The group comes
 * from the store as an observable record, so a changed name, cover or text redraws the tile by
 * itself. A group without a cover gets a coloured area with an icon in the same size.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { config } from '../../../app/config';
import { Icon } from '../../../components/icons/Icon';
import { peopleIcon } from '../../../components/icons/glyphs/people';
import { Text } from '../../../components/Text';
import type { GroupRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import type { GroupNavigation } from './navigation';

/**
 * Exported so that code laying out a row of tiles can reckon with the width. The right margin of
 * the card comes on top of it.
 */
export const GROUP_BOX_WIDTH = 160;
const COVER_HEIGHT = 85;

/** A group's tile in the row of the groups tab: cover, name and presentation. */
export const GroupBox = observer(function GroupBox({
  group,
  navigation,
}: {
  group: GroupRecord;
  navigation: GroupNavigation;
}) {
  const { theme } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      testID={`groupbox.${group.id}`}
      // Named by its name and presentation, the texts it shows.
      accessibilityRole="button"
      onPress={() => navigation.navigate(MainRoutes.Group, { id: group.id })}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.backgroundColor },
        pressed && styles.pressed,
      ]}
    >
      {group.coverUrl ? (
        <Image
          testID={`groupbox.${group.id}.cover`}
          source={{ uri: config.IMAGE_URL + group.coverUrl }}
          style={styles.cover}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
      ) : (
        // Tiles without a cover keep the row even.
        <View style={[styles.cover, styles.noCover, { backgroundColor: theme.colorPrimaryLightest }]}>
          <Icon glyph={peopleIcon} size={36} color={theme.colorPrimary} />
        </View>
      )}
      <View style={styles.texts}>
        <Text preset="smallBold" numberOfLines={1} text={group.name} />
        {group.about ? <Text preset="xsmall" numberOfLines={2} text={group.about} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * Card and cover share the one width constant, so the picture reaches both edges of the tile. The
 * texts are cut at one line for the name and two for the presentation, which limits the height of
 * a tile.
 */
const useStyles = makeStyles(({ spacing }) => ({
  card: { width: GROUP_BOX_WIDTH, marginRight: spacing.xs, borderRadius: 0 },
  pressed: { opacity: 0.8 },
  cover: { width: GROUP_BOX_WIDTH, height: COVER_HEIGHT },
  noCover: { alignItems: 'center', justifyContent: 'center' },
  texts: { margin: spacing.xxxs, gap: 2 },
}));
