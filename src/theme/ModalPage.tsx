/*
 * Frames a modal page: a header row with an optional translated title and a close button, and the
 * children below it on the theme's background. The page name goes to useScreenEvent, and closing
 * is left to the navigation object passed in, as the frame keeps no open or closed state of its
 * own.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { Icon } from '../components/icons/Icon';
import { closeIcon } from '../components/icons/glyphs/close';
import { Text } from '../components/Text';
import { useTheme } from './ThemeProvider';
import { makeStyles } from './makeStyles';
import { useScreenEvent } from './useScreenEvent';

export interface ModalPageProps {
  /** Analytics page name; the frame records "<page> screen". */
  page: string;
  /** Translation key of the header title. */
  title?: string;
  /**
   * Only goBack is asked for, so a plain object with that method will do in place of a full
   * navigator.
   */
  navigation: { goBack(): void };
  children?: ReactNode;
}

export function ModalPage({ page, title, navigation, children }: ModalPageProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  useScreenEvent(page);
  // The empty view on the left mirrors the close button's column and keeps the title centred. The
  // middle column is drawn without a title too, or the button would move left.
  return (
    <View testID="page.modal" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={[styles.header, { borderBottomColor: theme.colorGrayLight }]}>
        <View style={styles.side} />
        <View style={styles.middle}>
          {title ? <Text preset="largeBold" tx={title} style={styles.title} /> : null}
        </View>
        <Pressable
          testID="page.modal.close"
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          style={[styles.side, styles.close]}
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <Icon glyph={closeIcon} size={30} color={theme.colorText} />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/**
 * The columns take 10%, 80% and 10% of the row inside its padding.
 */
const useStyles = makeStyles(({ spacing }) => ({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.lg,
    paddingBottom: 7,
    paddingHorizontal: spacing.xxl,
    borderBottomWidth: 1,
  },
  side: { width: '10%', alignItems: 'center' },
  // At least 44 × 44 to tap, also where 10% of the width is narrower.
  close: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  middle: { width: '80%', alignItems: 'center' },
  title: { textAlign: 'center' },
}));
