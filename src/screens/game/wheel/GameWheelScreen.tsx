import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Text } from '../../../components/Text';
import { GAME_TYPE } from '../../../domain/enums';
import { DefaultPage } from '../../../theme/DefaultPage';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';
import { WheelOfFortune } from './WheelOfFortune';
import { drawSlice, PRIZES, resultLine, sliceAt, type Prize } from './wheelMath';
import { wheelImages } from './wheelImages';

const AREA_OFFSET = 35;
const FOOTER_HEIGHT = 150;

/** The rainbow wheel: one spin per opening, its prize sent as the wheel's challenge. */
export const GameWheelScreen = observer(function GameWheelScreen() {
  const styles = useStyles();
  const { gameStore, authStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { width, height } = useWindowDimensions();
  // Read once: this screen's own spin marks the game done as well.
  const [spunBefore] = useState(
    () => gameStore.userGames.find((g) => g.type === GAME_TYPE.RAINBOW_WHEEL)?.done === true,
  );
  const [slice, setSlice] = useState<number>();
  const [result, setResult] = useState<Prize | ''>('');
  const started = useRef(false);

  const spin = () => {
    if (started.current) return;
    started.current = true;
    const drawn = drawSlice();
    setSlice(drawn);
    const userId = authStore.currentUser?.userId;
    // Sent as it is drawn, not when the wheel stops: leaving during the spin must neither
    // lose the prize nor leave the wheel open for another spin.
    if (userId) {
      void gameStore.createChallenge({
        type: GAME_TYPE.RAINBOW_WHEEL,
        userId,
        rainbows: Number(PRIZES[drawn]),
      });
    }
  };
  const onStop = useCallback((angle: number) => setResult(PRIZES[sliceAt(angle)]), []);

  // On a window wider than half its height the wheel takes the area's height instead.
  const size = Math.min(width, height / 2);
  const line = spunBefore ? { tx: 'game.wheel.done', after: '' } : resultLine(result);
  const spinning = slice !== undefined && result === '';
  return (
    <DefaultPage page="GameWheel" header>
      <ScrollView contentContainerStyle={styles.column} bounces={false}>
        <Text
          testID="wheel.result"
          preset="largeBold"
          accessibilityLiveRegion="polite"
          style={styles.line}
          text={`${t(line.tx)}${line.after}`}
        />
        <View style={styles.buttonRow}>
          {slice === undefined && !spunBefore ? (
            <Pressable
              testID="wheel.play"
              accessibilityRole="button"
              // Begins with the words on the button, so that voice control finds it by them.
              accessibilityLabel={`${t('game.wheel.play')}, ${t('game.wheel.spin')}`}
              onPress={spin}
              style={[styles.play, { backgroundColor: theme.colorPrimary }]}
            >
              <Text style={[styles.playText, { fontFamily: theme.fontFamilyBold }]} tx="game.wheel.play" />
            </Pressable>
          ) : null}
        </View>
        <View
          testID="wheel"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t(spinning ? 'game.wheel.spinning' : 'game.wheel')}
          importantForAccessibility="yes"
          style={styles.wheel}
        >
          <WheelOfFortune size={size} areaHeight={height / 2} slice={slice} onStop={onStop} />
        </View>
        <Image
          source={wheelImages.footer}
          style={[styles.footer, { width }]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      </ScrollView>
    </DefaultPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  column: { flexGrow: 1 },
  line: { textAlign: 'center', marginVertical: spacing.xxl, paddingHorizontal: spacing.xxl },
  buttonRow: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  play: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 25,
    paddingVertical: spacing.xxxs,
    paddingHorizontal: spacing.xxxl,
  },
  // On the primary fill in both appearances.
  playText: { color: lightTheme.colorWhite, fontWeight: 'bold', fontSize: 24 },
  wheel: { paddingTop: AREA_OFFSET },
  footer: { height: FOOTER_HEIGHT, marginTop: 'auto' },
}));
