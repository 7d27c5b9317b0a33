import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController } from 'react-hook-form';

import { Text } from '../Text';
import { DatePickerDialog } from './DatePickerDialog';
import { useFormats } from '../useFormats';
import { dayYearsBefore, earlier, toDate, yearsBefore } from './dates';
import { FieldHeader, guarded, type FormFieldProps } from './FormField';

const ADULT_AGE = 18;

function FormDateControl({ name, label, rules, defaultValue, testID }: FormFieldProps) {
  const { field, fieldState } = useController({ name, rules, defaultValue });
  const formats = useFormats();
  // The date the open picker started at; null while closed.
  const [start, setStart] = useState<Date | null>(null);
  const chosen = toDate(field.value);
  const latest = dayYearsBefore(new Date(), ADULT_AGE);

  const close = () => {
    setStart(null);
    field.onBlur();
  };

  return (
    <View>
      <FieldHeader name={name} label={label} error={fieldState.error} />
      <Pressable
        testID={testID ?? `form.${name}`}
        accessibilityRole="button"
        style={styles.target}
        // Today lies past the latest allowed day: the picker starts at that day instead.
        onPress={() => setStart(chosen ? earlier(chosen, latest) : latest)}
      >
        {chosen ? (
          <Text preset="medium" text={formats.day(chosen)} />
        ) : (
          <Text preset="medium" tx="register.select-birthday" />
        )}
      </Pressable>
      <DatePickerDialog
        visible={start !== null}
        value={start ?? latest}
        maximumDate={latest}
        onConfirm={(date) => {
          // Members are adults: a later date becomes the moment that makes them 18.
          const limit = yearsBefore(new Date(), ADULT_AGE);
          field.onChange(date.getTime() > limit.getTime() ? limit : date);
          close();
        }}
        onCancel={close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows with large text; never under a finger's width.
  target: { minHeight: 44, justifyContent: 'center' },
});

export const FormDate = guarded('Date picker must be wrapped by the FormProvider', FormDateControl);
