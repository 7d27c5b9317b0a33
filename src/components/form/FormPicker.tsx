/*
 * Connects a dropdown to one field of the surrounding form. The field's value decides which entry
 * is selected; what the picker reports is matched against the options, and the matching option's
 * own value is written back. While nothing is chosen, a placeholder entry with the value 0 heads
 * the list, and it leaves once a choice is made. The optional cross writes that same 0, which
 * brings the placeholder back.
 */
import { Picker } from '@react-native-picker/picker';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, View } from 'react-native';
import { useController } from 'react-hook-form';

import { makeStyles } from '../../theme/makeStyles';
import { Icon } from '../icons/Icon';
import { closeIcon } from '../icons/glyphs/close';
import { useTheme } from '../../theme/ThemeProvider';
import { FieldHeader, guarded, type FormFieldProps } from './FormField';

/** An entry: its translation key under `label` (or `key`, as in the code tables) and its value. */
export type PickerOption =
  | { readonly label: string; readonly value: number | string }
  | { readonly key: string; readonly value: number | string };

const optionKey = (option: PickerOption) => ('label' in option ? option.label : option.key);

export interface FormPickerProps extends FormFieldProps {
  options: readonly PickerOption[];
  /** Shows a cross that sets the field to 0, the value meaning no choice. */
  reset?: boolean;
}

const NO_CHOICE = 0;

/**
 * Undefined, null, 0 and '' all count as no choice, so an option must not use 0 or '' as its
 * value: picking it would still show the placeholder. The text '0' does count as a choice.
 */
const isChosen = (value: unknown) =>
  value !== undefined && value !== null && value !== NO_CHOICE && value !== '';

/**
 * The option a picker reported. The browser's select hands every value over
 * as text, so "2" must find the option 2 and the form keep the number.
 */
export function optionFor(options: readonly PickerOption[], reported: unknown): PickerOption | undefined {
  // The strict match goes first so that, were both 2 and '2' among the options, each would find
  // itself. Only when it fails is '2' compared as text and finds the option 2.
  return (
    options.find((option) => option.value === reported) ??
    options.find((option) => String(option.value) === String(reported))
  );
}

function FormPickerControl({
  name,
  label,
  rules,
  defaultValue,
  testID,
  options,
  reset = false,
}: FormPickerProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { field, fieldState } = useController({ name, rules, defaultValue });
  const chosen = isChosen(field.value);
  return (
    <View>
      <FieldHeader name={name} label={label} error={fieldState.error} />
      <View style={styles.row}>
        <Picker
          testID={testID ?? `form.${name}`}
          style={[
            styles.picker,
            Platform.OS === 'web' && [
              styles.webPicker,
              {
                borderColor: theme.formBorderColor,
                borderRadius: theme.formBorderRadius,
                fontFamily: theme.fontFamilyMedium,
                fontSize: theme.formFontSize,
                backgroundColor: theme.backgroundColor,
              },
            ],
            { color: theme.colorText },
          ]}
          accessibilityLabel={label ? t(label) : undefined}
          selectedValue={chosen ? (field.value as number | string) : NO_CHOICE}
          onValueChange={(reported) => {
            const option = optionFor(options, reported);
            if (!option) return; // the placeholder entry
            // The option's value is stored, not the reported one: '2' from a browser becomes the
            // number 2, which a rule that checks for numbers accepts.
            field.onChange(option.value);
            // No blur event is wired to the picker, so making a choice also counts as leaving the
            // field and marks it touched.
            field.onBlur();
          }}
        >
          {chosen ? null : (
            <Picker.Item label={t('common.select')} value={NO_CHOICE} color={theme.colorGray} />
          )}
          {options.map((option) => (
            <Picker.Item key={String(option.value)} label={t(optionKey(option))} value={option.value} />
          ))}
        </Picker>
        {reset ? (
          <Pressable
            testID={`form.${name}.reset`}
            accessibilityRole="button"
            accessibilityLabel={t('common.reset')}
            onPress={() => field.onChange(NO_CHOICE)}
          >
            <Icon glyph={closeIcon} size={20} color={theme.colorText} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export const FormPicker = guarded('Picker must be wrapped by the FormProvider', FormPickerControl);

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  picker: { flex: 1 },
  // The browser's select otherwise shows as a bare system control.
  webPicker: { minHeight: 44, paddingHorizontal: spacing.md, borderWidth: 1 },
}));
