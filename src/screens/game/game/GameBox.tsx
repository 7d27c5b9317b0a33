import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ImageBackground, Pressable, useWindowDimensions } from 'react-native';

import { Icon } from '../../../components/icons/Icon';
import { Text } from '../../../components/Text';
import { gameScreenString, lookup } from '../../../domain/enums';
import type { GameRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { checkCircleIcon } from '../../../components/icons/glyphs/checkCircle';
import { playCircleIcon } from '../../../components/icons/glyphs/playCircle';
import { lightTheme } from '../../../theme/theme';
import { prizeLine } from '../prizes';
import { gamePicture } from './pictures';

/** The game routes that have a screen; the followers game names one that does not. */
const OPENABLE = new Set<string>([
  MainRoutes.GameWheel,
  MainRoutes.GameProfile,
  MainRoutes.GameInvites,
  MainRoutes.GameComingOut,
]);

type GameRoute = 'GameWheel' | 'GameProfile' | 'GameInvites' | 'GameComingOut';

/** The screen a game's box opens, or none. */
export function gameRoute(type: number): GameRoute | undefined {
  const route = lookup(gameScreenString, type);
  return route && OPENABLE.has(route) ? (route as GameRoute) : undefined;
}

const WHITE = lightTheme.colorWhite;

/** One game: its picture, name and rainbows, and whether it is done; an open one opens its screen. */
export const GameBox = observer(function GameBox({
  game,
  onOpen,
}: {
  game: GameRecord;
  onOpen(route: GameRoute): void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const route = gameRoute(game.type);
  const picture = gamePicture(game.type);
  const openable = !game.done && route !== undefined;
  const rainbows = prizeLine(game, t);

  return (
    <Pressable
      testID={`game.box.${game.type}`}
      accessibilityRole="button"
      accessibilityLabel={`${game.name}, ${rainbows}, ${t(game.done ? 'game.done' : 'game.play')}`}
      aria-disabled={!openable}
      disabled={!openable}
      onPress={() => route && onOpen(route)}
      style={({ pressed }) => [styles.box, { width: width * 0.92 }, pressed && styles.pressed]}
    >
      <ImageBackground
        testID={picture ? `game.box.${game.type}.picture` : undefined}
        source={picture}
        resizeMode="cover"
        // White text needs a dark ground where a game has no picture.
        style={[styles.picture, !picture && { backgroundColor: theme.colorPrimaryDark }]}
        imageStyle={styles.corners}
      >
        {/* One text of two lines: the button's name then holds its words in the order shown. */}
        <Text preset="largeBlack" style={[styles.texts, styles.white]}>
          {`${game.name}\n`}
          <Text preset="mediumBold" text={rainbows} style={styles.white} />
        </Text>
        <Icon
          testID={`game.box.${game.type}.${game.done ? 'done' : 'open'}`}
          glyph={game.done ? checkCircleIcon : playCircleIcon}
          size={36}
          color={WHITE}
        />
      </ImageBackground>
    </Pressable>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  box: { alignSelf: 'center', marginBottom: spacing.lg },
  pressed: { opacity: 0.85 },
  picture: {
    // Grows with large text rather than clipping it.
    minHeight: 60,
    paddingVertical: spacing.xs,
    borderRadius: 10,
    // The picture is wider than the box on the web; the corners clip it.
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.rowInset,
  },
  corners: { borderRadius: 10 },
  texts: { flex: 1, marginRight: spacing.md },
  white: { color: WHITE },
}));
