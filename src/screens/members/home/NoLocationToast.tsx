import { useEffect, useRef } from 'react';
import { PanResponder, View } from 'react-native';

import { Text } from '../../../components/Text';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';

export const TOAST_TIME = 10000;
// White on the brand colour in both appearances (the dark theme's `colorWhite` is black).
const ON_PRIMARY = lightTheme.colorWhite;
const SWIPE = 20;

/** The notice that nearby members need a place: at the top, gone after ten seconds or a swipe. */
export function NoLocationToast({ onDismiss }: { onDismiss: () => void }) {
  const styles = useStyles();
  const { theme } = useTheme();
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    const timer = setTimeout(() => dismiss.current(), TOAST_TIME);
    return () => clearTimeout(timer);
  }, []);

  const swipe = useRef(
    PanResponder.create({
      // The toast holds no controls: it takes every touch, to follow the swipe.
      onStartShouldSetPanResponder: () => true,
      onPanResponderRelease: (_, move) => {
        if (Math.abs(move.dx) > SWIPE || Math.abs(move.dy) > SWIPE) dismiss.current();
      },
    }),
  ).current;

  return (
    <View
      testID="home.no-location"
      accessibilityRole="alert"
      style={[styles.toast, { backgroundColor: theme.colorPrimary }]}
      {...swipe.panHandlers}
    >
      <Text preset="smallBold" tx="home.no-location" style={[styles.text, { color: ON_PRIMARY }]} />
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  toast: {
    position: 'absolute',
    top: 10,
    left: 16,
    right: 16,
    zIndex: 10,
    borderRadius: 10,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xl,
    boxShadow: lightTheme.shadowToast,
  },
  text: { textAlign: 'center' },
}));
