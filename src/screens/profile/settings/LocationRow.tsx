/*
 * Draws the place beside a control for refreshing it. It holds no state of its own: the parent
 * passes the names and the refreshing flag, and hears of a press through onRefresh.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { useFormats } from '../../../components/useFormats';
import type { CityRecord, CountryRecord } from '../../../domain/records';
import { useTheme } from '../../../theme/ThemeProvider';

/** The member's place as the backend resolved it, and the refresh that asks the phone again. */
export function LocationRow({
  country,
  city,
  refreshing,
  onRefresh,
}: {
  /**
   * The id is asked for along with the name because the whole object goes to formats.country,
   * which words the country.
   */
  country: Pick<CountryRecord, 'id' | 'name'> | null | undefined;
  city: Pick<CityRecord, 'name'> | null | undefined;
  /**
   * While true, a spinner stands in place of the button, so a second refresh cannot be started
   * from here.
   */
  refreshing: boolean;
  onRefresh(): void;
}) {
  const { t } = useTranslation();
  const formats = useFormats();
  const { theme } = useTheme();
  // One name is enough, and an empty one counts as missing. With the country worded as "Italy" and
  // no city the row reads "Italy - "; with neither name it says that the place is unknown.
  const known = Boolean(country?.name || city?.name);
  return (
    <View>
      <Text preset="label" tx="common.location" />
      <View style={styles.row}>
        <Text
          testID="settings.place"
          preset="small"
          style={styles.place}
          text={
            known ? `${formats.country(country) ?? ''} - ${city?.name ?? ''}` : t('settings.location-unknown')
          }
        />
        {refreshing ? (
          <ActivityIndicator
            testID="settings.refreshing"
            accessibilityLabel={t('settings.refreshing-location')}
            size="small"
            color={theme.colorPrimary}
            style={styles.action}
          />
        ) : (
          <Pressable
            testID="settings.refresh-location"
            accessibilityRole="button"
            accessibilityLabel={t('settings.refresh-location')}
            hitSlop={10}
            style={[styles.action, styles.target]}
            onPress={onRefresh}
          >
            <Text tx="common.refresh" style={{ color: theme.colorPrimary }} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * A long place shrinks and wraps instead of pushing the action out. Spinner and button share the
 * minimum width of 60, which steadies the row when they swap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  place: { flexShrink: 1 },
  action: { minWidth: 60, alignItems: 'flex-end' },
  // hitSlop does not widen a target in the browser.
  target: { minHeight: 44, justifyContent: 'center' },
});
