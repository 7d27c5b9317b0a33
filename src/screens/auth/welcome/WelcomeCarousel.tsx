/*
 * Shows the welcome slides in an endless carousel that moves on every four seconds, with a row of
 * dots below it. The shared value `progress` links the two: the carousel writes its position there
 * and the pagination reads it. Sizes come from the current window, so a rotation lays the slides
 * out again.
 */
import { Image, View, useWindowDimensions } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
// v5 has only named exports; the default import is undefined and crashes.
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { Text } from '../../../components/Text';
import { makeStyles } from '../../../theme/makeStyles';
import { lightTheme } from '../../../theme/theme';
import { welcomeSlides, type WelcomeSlide } from './pictures';

/**
 * Halved for the corner radius: 12 wide with a radius of 6 is a circle.
 */
const DOT = 12;

export function WelcomeCarousel() {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  // A shared value changes without redrawing this component, so the dots can follow the movement
  // cheaply.
  const progress = useSharedValue(0);

  // In a window of 400 by 800 the picture gets 288 by 272, inside a carousel 400 high; the rest is
  // left for the text.
  const renderSlide = ({ item }: { item: WelcomeSlide }) => (
    <View style={styles.slide}>
      <Image
        source={item.picture}
        resizeMode="contain"
        style={{ width: width * 0.72, height: height * 0.34 }}
      />
      <Text preset="largeBold" tx={item.textKey} style={styles.slideText} />
    </View>
  );

  return (
    <View testID="welcome.carousel">
      <Carousel
        data={[...welcomeSlides]}
        renderItem={renderSlide}
        itemSize={width}
        style={{ width, height: height / 2 }}
        defaultIndex={0}
        autoplay
        autoplayInterval={4000}
        loop
        progress={progress}
      />
      <Pagination
        count={welcomeSlides.length}
        progress={progress}
        containerStyle={styles.dots}
        dotStyle={styles.dot}
        activeDotStyle={styles.activeDot}
      />
    </View>
  );
}

/**
 * The colours come from `lightTheme` directly, so they stay the same whichever theme is active.
 */
const useStyles = makeStyles(({ spacing }) => ({
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slideText: {
    color: lightTheme.colorWhite,
    textAlign: 'center',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xxl,
  },
  dots: { gap: 8, justifyContent: 'center', marginTop: spacing.sm },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: lightTheme.overlayDot },
  activeDot: { backgroundColor: lightTheme.colorWhite, borderRadius: DOT / 2 },
}));
