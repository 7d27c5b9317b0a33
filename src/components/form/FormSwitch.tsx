import { Platform, Pressable, Switch, View } from 'react-native';
import { useController } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/ThemeProvider';
import { makeStyles } from '../../theme/makeStyles';
import { lightTheme, type Theme } from '../../theme/theme';
import { Text } from '../Text';
import { guarded, type FormFieldProps } from './FormField';

export interface FormSwitchProps extends FormFieldProps {
  boldLabel?: boolean;
}

function FormSwitchControl({ name, label, rules, defaultValue, testID, boldLabel = false }: FormSwitchProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { field } = useController({ name, rules, defaultValue });
  const on = field.value === true;
  const colors = switchColors(theme);
  const spoken = label ? t(label) : undefined;
  const controlID = testID ?? `form.${name}`;
  return (
    // The whole row is the switch: the drawn one is 40 × 20, under a finger's size.
    <Pressable
      testID={`${controlID}.row`}
      accessibilityRole="switch"
      accessibilityLabel={spoken}
      // As an attribute: the web build drops a checked state given as accessibilityState.
      aria-checked={on}
      onPress={() => field.onChange(!on)}
      style={styles.row}
    >
      {label ? <Text style={styles.label} preset={boldLabel ? 'label' : 'small'} tx={label} /> : <View />}
      <Switch
        testID={controlID}
        // Drawn only: readers reach the row (phones group an accessible row's children anyway).
        // On the web its checkbox is hidden and disabled so that it takes no focus either; it
        // keeps its colours, as they are all given.
        aria-hidden={web}
        disabled={web}
        style={web ? styles.passThrough : undefined}
        value={on}
        onValueChange={(next) => field.onChange(next)}
        trackColor={colors.track}
        thumbColor={on ? colors.thumb.on : colors.thumb.off}
        {...colors.web}
      />
    </Pressable>
  );
}

/**
 * A switch in the edition's own colours: left alone, the browser build draws its default teal
 * thumb, which clashes with the Tessary edition's purple track. The off track is a grey that
 * stands out from the page (a pale tint left a white thumb on white); react-native-web colours
 * the thumb of a switch that is on by a prop of its own.
 */
export function switchColors(theme: Theme) {
  const thumb = { on: theme.colorPrimaryDark, off: lightTheme.colorWhite };
  return {
    track: { true: theme.colorPrimary, false: theme.colorGrayDark },
    thumb,
    web: { activeThumbColor: thumb.on },
  };
}

export const FormSwitch = guarded('Switch must be wrapped by the FormProvider', FormSwitchControl);

const web = Platform.OS === 'web';

const useStyles = makeStyles(({ spacing }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    gap: 12,
  },
  // Clicks on the drawn switch reach the row on the web.
  passThrough: { pointerEvents: 'none' },
  label: { flexShrink: 1, marginBottom: spacing.none },
}));
