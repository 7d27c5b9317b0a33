/*
 * Draws the day heading between messages, with its wording left to dayLabel, which gets the
 * current time, the translator and the language. The current time is read on each render, and memo
 * skips renders while the same Date object is passed.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme/ThemeProvider';
import { dayLabel } from './chatTime';

/** The day of the messages below it, centred between two thin lines. */
export const DaySeparator = memo(function DaySeparator({ date }: { date: Date }) {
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
 * Both lines take flex 1 and share the leftover width equally, which centres a label of any
 * length.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 4,
  },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  label: { marginHorizontal: 10 },
});
