import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  ScrollView,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from '../../../components/Text';
import { makeStyles } from '../../../theme/makeStyles';
import { lightTheme } from '../../../theme/theme';
import { welcomeSlides } from './pictures';

const DOT = 12;
export const AUTOPLAY_MS = 4000;

/**
 * The browser's carousel: a paging scroll view, so that neither an animation
 * library nor a gesture library is part of the first screen's script. Turns a
 * page every four seconds and starts over after the last one; stands still while it
 * has the keyboard focus, so that a reader is not moved on mid-sentence.
 */
export function WelcomeCarousel() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const [focused, setFocused] = useState(false);
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  // The farthest page shown so far: pictures load one page ahead, not all at once.
  const [reached, setReached] = useState(0);
  // While the pager turns by itself, the pages it passes do not count as a swipe.
  const turningTo = useRef<number | undefined>(undefined);

  const count = welcomeSlides.length;
  useEffect(() => {
    if (focused) return undefined;
    const timer = setTimeout(() => {
      const next = (page + 1) % count;
      turningTo.current = next;
      pager.current?.scrollTo({ x: next * width, animated: true });
      setPage(next);
    }, AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [page, width, count, focused]);

  useEffect(() => setReached((farthest) => Math.max(farthest, page)), [page]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    if (turningTo.current !== undefined) {
      if (index === turningTo.current) turningTo.current = undefined;
      return;
    }
    if (index !== page) setPage(index);
  };

  const pictureSize = { width: width * 0.72, height: height * 0.34 };
  return (
    <View testID="welcome.carousel">
      <ScrollView
        ref={pager}
        // A scrolling region that the keyboard can reach (the arrow keys then page it).
        focusable
        role="region"
        accessibilityLabel={t('welcome.carousel')}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={100}
        onScroll={onScroll}
        style={{ width, height: height / 2 }}
      >
        {welcomeSlides.map((slide, index) => (
          <View key={slide.textKey} testID={`welcome.slide.${index}`} style={[styles.slide, { width }]}>
            {index <= reached + 1 ? (
              <Image source={slide.picture} resizeMode="contain" style={pictureSize} />
            ) : (
              <View style={pictureSize} />
            )}
            <Text preset="largeBold" tx={slide.textKey} style={styles.slideText} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {welcomeSlides.map((slide, index) => (
          <View
            key={slide.textKey}
            testID={index === page ? 'welcome.dot.active' : undefined}
            style={[styles.dot, index === page && styles.activeDot]}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slideText: {
    color: lightTheme.colorWhite,
    textAlign: 'center',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xxl,
  },
  dots: { flexDirection: 'row', gap: 8, justifyContent: 'center', marginTop: spacing.sm },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: lightTheme.overlayDot },
  activeDot: { backgroundColor: lightTheme.colorWhite },
}));
