/*
 * Draws one labelled switch whose state belongs to the parent: a flip goes out through
 * onValueChange and shows only once a new value comes back in. The theme supplies the colours, and
 * the label key also names the switch for screen readers.
 */
import { StyleSheet, Switch, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { switchColors } from '../../../components/form/FormSwitch';
import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme/ThemeProvider';

/** A setting of the device rather than the member record: a label and a switch. */
export function SwitchRow({
  tx,
  value,
  onValueChange,
  testID,
}: {
  tx: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  testID: string;
}) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  // The web part is spread last onto the switch, so it wins over any prop of the same name set
  // before it.
  const look = switchColors(theme);
  return (
    <View style={styles.row}>
      <Text preset="small" tx={tx} style={styles.label} />
      <Switch
        testID={testID}
        accessibilityLabel={t(tx)}
        value={value}
        onValueChange={onValueChange}
        trackColor={look.track}
        thumbColor={value ? look.thumb.on : look.thumb.off}
        {...look.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  label: { flexShrink: 1 },
});
