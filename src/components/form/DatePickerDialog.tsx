/*
 * Asks for a date in one of two ways. On Android the picker reports the date straight to
 * onConfirm; elsewhere the wheel changes only a draft, which reaches the caller when the confirm
 * button is pressed. The caller owns visible, so it has to hide the dialog itself after either
 * callback.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Modal, Platform, View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { lightTheme } from '../../theme/theme';
import { DialogButtons, useDraftDate } from './dateDialogParts';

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
  const styles = useStyles();
  const { theme } = useTheme();
  const [draft, setDraft] = useDraftDate(visible, value);

  // Android's picker opens as soon as it is mounted, so hiding it means not rendering it. The
  // hooks stand above these returns because React needs them in the same order on every render.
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

  // Cancelling, by the button or by the request to close, hands no date to the caller.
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
          <DialogButtons onCancel={onCancel} onConfirm={() => onConfirm(draft)} />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: lightTheme.overlayBackdrop },
  sheet: { padding: spacing.xxl, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
}));
