import { StyleSheet, Switch, View } from 'react-native';
import { useController } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/ThemeProvider';
import { lightTheme, type Theme } from '../../theme/theme';
import { Text } from '../Text';
import { guarded, type FormFieldProps } from './FormField';

export interface FormSwitchProps extends FormFieldProps {
  boldLabel?: boolean;
}

function FormSwitchControl({ name, label, rules, defaultValue, testID, boldLabel = false }: FormSwitchProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { field } = useController({ name, rules, defaultValue });
  const on = field.value === true;
  const thumb = switchThumbColors(theme);
  // react-native-web colours the thumb of a switch that is on by a prop of its own.
  const webThumb = { activeThumbColor: thumb.on };
  return (
    <View style={styles.row}>
      {label ? <Text style={styles.label} preset={boldLabel ? 'label' : 'small'} tx={label} /> : <View />}
      <Switch
        testID={testID ?? `form.${name}`}
        accessibilityLabel={label ? t(label) : undefined}
        value={on}
        onValueChange={(next) => field.onChange(next)}
        trackColor={{ true: theme.colorPrimary, false: theme.colorPrimaryLightest }}
        thumbColor={on ? thumb.on : thumb.off}
        {...webThumb}
      />
    </View>
  );
}

/**
 * The thumb in the edition's own colours: left alone, the browser build draws
 * its default teal thumb, which clashes with the Tessary edition's purple track.
 */
export function switchThumbColors(theme: Theme) {
  return { on: theme.colorPrimaryDark, off: lightTheme.colorWhite };
}

export const FormSwitch = guarded('Switch must be wrapped by the FormProvider', FormSwitchControl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1, marginBottom: 0 },
});
