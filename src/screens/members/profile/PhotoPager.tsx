import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Icon } from '../../../components/icons/Icon';
import { personIcon } from '../../../components/icons/glyphs/person';
import { imageAddress } from '../../../domain/member';
import type { PhotoRecord } from '../../../domain/records';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';

const DOT = 8;

export interface PhotoPagerProps {
  photos: readonly PhotoRecord[] | null | undefined;
  /** The side of the square area: the window's width. */
  size: number;
}

/**
 * The member's photos, one window-wide square page each, with the page dots drawn over
 * them. The dots are buttons too, so a browser without touch can page as well; each is a
 * full touch target around its small dot.
 */
export function PhotoPager({ photos, size }: PhotoPagerProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const list = (photos ?? []).filter((photo) => !!photo.url);
  const square = { width: size, height: size };

  if (list.length === 0) {
    return (
      <View
        testID="member.photos-empty"
        style={[square, styles.centred, { backgroundColor: theme.colorGrayLighter }]}
      >
        <Icon glyph={personIcon} size={size / 3} color={theme.colorGrayLight} />
      </View>
    );
  }

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / size);
    setIndex(Math.max(0, Math.min(list.length - 1, page)));
  };
  const show = (page: number) => {
    pager.current?.scrollTo({ x: page * size, animated: true });
    setIndex(page);
  };

  return (
    <View testID="member.photos" style={square}>
      <ScrollView
        ref={pager}
        testID="member.photo-pager"
        // Several photos scroll: the keyboard can reach the region and page it with the arrows.
        focusable={list.length > 1}
        role={list.length > 1 ? 'region' : undefined}
        accessibilityLabel={list.length > 1 ? t('member.photos') : undefined}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // Every scroll event, not only the end of a swipe: the web has no momentum events.
        onScroll={settle}
        scrollEventThrottle={32}
        style={square}
      >
        {list.map((photo, page) => (
          <Image
            key={photo.id ?? photo.url}
            testID="member.photo"
            accessibilityLabel={t('member.photo', { index: page + 1, count: list.length })}
            source={{ uri: imageAddress(photo.url, 'extraLarge') }}
            contentFit="cover"
            style={square}
          />
        ))}
      </ScrollView>
      {list.length > 1 ? (
        <View style={styles.dots} pointerEvents="box-none" accessibilityRole="tablist">
          {list.map((photo, page) => (
            <Pressable
              key={photo.id ?? photo.url}
              testID={`member.photo-dot.${page}`}
              accessibilityRole="tab"
              accessibilityLabel={t('member.photo', { index: page + 1, count: list.length })}
              aria-selected={page === index}
              onPress={() => show(page)}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, page === index ? styles.dotActive : styles.dotIdle]} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dotTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  dotActive: { backgroundColor: lightTheme.colorWhite },
  dotIdle: { backgroundColor: lightTheme.overlayPhotoDot },
});
