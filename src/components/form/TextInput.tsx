/*
 * Binds a native text input to one field of the surrounding form. The field's value is turned into
 * text for display, and each change goes straight back to the form as a string, cut to maxLength
 * when one is given. Further native props are spread in the middle: they replace the defaults set
 * before them, while the value, the handlers and the limit set after them win.
 */
import { TextInput as RNTextInput, View, type TextInputProps as RNTextInputProps } from 'react-native';
import { useController } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/ThemeProvider';
import { makeStyles } from '../../theme/makeStyles';
import { Text } from '../Text';
import { FieldHeader, guarded, type FormFieldProps } from './FormField';

export interface TextInputProps
  extends
    FormFieldProps,
    Omit<
      RNTextInputProps,
      'value' | 'defaultValue' | 'onChangeText' | 'placeholder' | 'multiline' | 'maxLength'
    > {
  /** Already translated placeholder. */
  placeholderText?: string;
  /**
   * Counted as JavaScript counts string length, so an emoji can take two. The counter needs this
   * limit and stays hidden without it, even when showCharCounter is set.
   */
  maxLength?: number;
  showCharCounter?: boolean;
  noLabel?: boolean;
  noUnderline?: boolean;
  centered?: boolean;
  multiline?: boolean;
}

/**
 * setFormError is taken out here only to keep it from reaching the native input with fieldProps.
 * testID is left in on purpose of the spread: a given one replaces the default made from the name.
 */
function FormTextInput({
  name,
  label,
  rules,
  defaultValue,
  setFormError: _setFormError,
  placeholderText,
  maxLength,
  showCharCounter = false,
  noLabel = false,
  noUnderline = false,
  centered = false,
  multiline = false,
  style,
  onBlur,
  ...fieldProps
}: TextInputProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { field, fieldState } = useController({ name, rules, defaultValue });
  // Loose equality catches both null and undefined, which become '' so that the input stays
  // controlled. A stored 0 is still shown as "0".
  const value = field.value == null ? '' : String(field.value);
  return (
    <View>
      <FieldHeader
        name={name}
        label={noLabel ? undefined : label}
        error={fieldState.error}
        centered={centered}
      />
      <RNTextInput
        testID={`form.${name}`}
        // Named by its label even where the label is not shown.
        accessibilityLabel={label ? t(label) : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        {...fieldProps}
        value={value}
        // Also cut here: a paste or a web input can exceed the native limit.
        onChangeText={(text) => field.onChange(maxLength !== undefined ? text.slice(0, maxLength) : text)}
        onBlur={(event) => {
          // The caller's onBlur is pulled out of the spread props and called after the form's own;
          // otherwise one of the two would replace the other and the field might not be marked
          // touched.
          field.onBlur();
          onBlur?.(event);
        }}
        placeholder={placeholderText ?? ''}
        placeholderTextColor={theme.colorGray}
        maxLength={maxLength}
        multiline={multiline}
        style={[
          styles.input,
          {
            color: theme.colorText,
            fontFamily: theme.fontFamilyMedium,
            padding: theme.formTextAreaPadding,
          },
          multiline
            ? [styles.multiline, { borderColor: theme.formBorderColor, borderRadius: theme.formBorderRadius }]
            : styles.single,
          centered && styles.centered,
          style,
        ]}
      />
      {!multiline && !noUnderline ? (
        <View style={[styles.underline, { backgroundColor: theme.colorGrayLight }]} />
      ) : null}
      {showCharCounter && maxLength !== undefined ? (
        <Text
          testID={`form.${name}.counter`}
          preset="xsmall"
          style={styles.counter}
          text={`${value.length}/${maxLength}`}
        />
      ) : null}
    </View>
  );
}

export const TextInput = guarded('TextInput must be wrapped by the FormProvider', FormTextInput);

const useStyles = makeStyles(({ spacing }) => ({
  input: { fontSize: 14 },
  // minHeight: large text grows the field instead of being clipped; 44 is the touch target.
  single: { minHeight: 44, borderWidth: 0 },
  multiline: { minHeight: 100, borderWidth: 1, textAlignVertical: 'top' },
  centered: { textAlign: 'center' },
  underline: { height: 1, marginTop: spacing.xxs },
  counter: { alignSelf: 'flex-end', marginTop: spacing.xxxs },
}));
