/*
 * Shows the current notice near the bottom edge and takes it down again by a timer. The queue
 * module holds at most one notice, and showing, replacing or hiding it reaches this component
 * through the subscription.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { lightTheme } from '../../theme/theme';
import { Text } from '../Text';
import { currentNotice, hideNotice, subscribeNotices } from './noticeQueue';

/**
 * In milliseconds.
 */
export const NOTICE_TIME = 2500;

/** The line of showNotice at the bottom of the screen, read out politely, gone after a moment. */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribeNotices, currentNotice, currentNotice);
  const styles = useStyles();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  // A newer notice is a new object, even with the same text, so the old timer is cleared and the
  // full time starts again. If a second "Saved" comes after 2000 ms, it goes at about 4500 ms.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => hideNotice(notice.id), NOTICE_TIME);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice) return null;
  // Touches pass through to what lies beneath. The offset adds to the safe area: an inset of 34
  // puts the notice 124 from the bottom.
  return (
    <View pointerEvents="none" style={[styles.place, { bottom: insets.bottom + 90 }]}>
      <View
        testID="app-notice"
        accessibilityRole="text"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.notice, { backgroundColor: theme.colorGrayDarkest }]}
      >
        <Text preset="smallBold" text={notice.text} style={styles.text} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 20 },
  notice: {
    borderRadius: 20,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    boxShadow: lightTheme.shadowToast,
  },
  // White on the darkest grey in both variants.
  text: { color: lightTheme.colorWhite, textAlign: 'center' },
}));
