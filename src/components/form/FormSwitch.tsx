import { StyleSheet, Switch, View } from 'react-native';
import { useController } from 'react-hook-form';

import { useTheme } from '../../theme/ThemeProvider';
import { Text } from '../Text';
import { guarded, type FormFieldProps } from './FormField';

export interface FormSwitchProps extends FormFieldProps {
  boldLabel?: boolean;
}

function FormSwitchControl({ name, label, rules, defaultValue, testID, boldLabel = false }: FormSwitchProps) {
  const { theme } = useTheme();
  const { field } = useController({ name, rules, defaultValue });
  return (
    <View style={styles.row}>
      {label ? <Text style={styles.label} preset={boldLabel ? 'label' : 'small'} tx={label} /> : <View />}
      <Switch
        testID={testID ?? `form.${name}`}
        value={field.value === true}
        onValueChange={(on) => field.onChange(on)}
        trackColor={{ true: theme.colorPrimary, false: theme.colorPrimaryLightest }}
      />
    </View>
  );
}

export const FormSwitch = guarded('Switch must be wrapped by the FormProvider', FormSwitchControl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1, marginBottom: 0 },
});
