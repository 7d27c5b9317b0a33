/*
 * Turns a date into the day heading that ChatList puts above a row whose item carries a day. The
 * wording comes from dayLabel, which is given that date, the moment of rendering and the current
 * language.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { dayLabel } from './chatTime';

/** The day of the messages below it, centred between two thin lines. */
export const DaySeparator = memo(function DaySeparator({ date }: { date: Date }) {
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const line = [styles.line, { backgroundColor: theme.colorGrayLight }];
  return (
    <View style={styles.row}>
      <View style={line} />
      <Text
        accessibilityRole="header"
        preset="xsmall"
        style={[styles.label, { color: theme.colorGrayDark }]}
        text={dayLabel(date, new Date(), t, i18n.language)}
      />
      <View style={line} />
    </View>
  );
});

/**
 * Both lines have flex 1, so they share equally the width the label leaves and keep it in the
 * middle, however long the label is.
 */
const useStyles = makeStyles(({ spacing }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxs,
  },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  label: { marginHorizontal: spacing.md },
}));
