import DateTimePicker from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { Button } from '../Button';

export interface DatePickerDialogProps {
  visible: boolean;
  value: Date;
  maximumDate: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
}

/** A modal date picker: Android's own dialog, on iOS a wheel in a sheet with cancel and confirm. */
export function DatePickerDialog({
  visible,
  value,
  maximumDate,
  onConfirm,
  onCancel,
}: DatePickerDialogProps) {
  const { theme } = useTheme();
  const [draft, setDraft] = useState(value);
  useEffect(() => {
    if (visible) setDraft(value);
  }, [visible, value]);

  if (Platform.OS === 'android') {
    if (!visible) return null;
    return (
      <DateTimePicker
        testID="date.picker"
        mode="date"
        value={value}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => onConfirm(date)}
        onDismiss={onCancel}
      />
    );
  }

  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: theme.backgroundColor }]}>
          <DateTimePicker
            testID="date.picker"
            mode="date"
            display="spinner"
            value={draft}
            maximumDate={maximumDate}
            onValueChange={(_event, date) => setDraft(date)}
          />
          <View style={styles.buttons}>
            <Button testID="date.cancel" preset="secondary" tx="common.cancel" onPress={onCancel} />
            <Button testID="date.confirm" preset="primary" tx="common.ok" onPress={() => onConfirm(draft)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { padding: 20, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
});
