/*
 * Frames a page in the theme's background, insets its children from the screen's unsafe edges and
 * passes the page name to useScreenEvent.
 */
import type { ReactNode } from 'react';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useTheme } from './ThemeProvider';
import { makeStyles } from './makeStyles';
import { useScreenEvent } from './useScreenEvent';

export interface DefaultPageProps {
  /** Analytics page name; the frame records "<page> screen". */
  page: string;
  /** The page draws its own header, which covers the top inset. */
  header?: boolean;
  children?: ReactNode;
}

/**
 * The two sets complement each other: a page with its own header leaves the top to it, and one
 * without gets only the top inset here. As module constants they stay the same arrays between
 * renders.
 */
const WITH_HEADER: Edge[] = ['bottom', 'left', 'right'];
const WITHOUT_HEADER: Edge[] = ['top'];

export function DefaultPage({ page, header = false, children }: DefaultPageProps) {
  const styles = useStyles();
  const { theme } = useTheme();
  useScreenEvent(page);
  return (
    <SafeAreaView
      testID="page.default"
      edges={header ? WITH_HEADER : WITHOUT_HEADER}
      style={[styles.page, { backgroundColor: theme.backgroundColor }]}
    >
      {children}
    </SafeAreaView>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  page: { flex: 1, padding: spacing.none, margin: spacing.none },
}));
