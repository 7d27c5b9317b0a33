/*
 * Shows a modal sheet around the browser's date input for picking one day. Accepted changes go
 * into a draft kept by useDraftDate, and only the confirm button hands that draft to onConfirm;
 * cancelling or a close request calls onCancel with no date. Dates pass into and out of the input
 * as yyyy-MM-dd text in local time, through formatDate and parseDateInput.
 */
import { Modal, View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { lightTheme } from '../../theme/theme';
import { DialogButtons, useDraftDate } from './dateDialogParts';
import type { DatePickerDialogProps } from './DatePickerDialog';
import { formatDate, parseDateInput } from './dates';

// The native picker renders nothing in a browser: the browser's own date input stands in.
export function DatePickerDialog({
  visible,
  value,
  maximumDate,
  onConfirm,
  onCancel,
}: DatePickerDialogProps) {
  const styles = useStyles();
  const { theme, designSystem } = useTheme();
  const [draft, setDraft] = useDraftDate(visible, value);

  return (
    <Modal transparent visible={visible} onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: theme.backgroundColor }]}>
          <input
            data-testid="date.picker"
            type="date"
            value={formatDate(draft)}
            max={formatDate(maximumDate)}
            onChange={(event) => {
              // A cleared input reports '', which parses to undefined: the draft then keeps its
              // last date, so confirming still has a real one to hand over.
              const date = parseDateInput(event.target.value);
              if (date) setDraft(date);
            }}
            style={{ fontSize: 18, padding: designSystem.spacings.sm }}
          />
          <DialogButtons onCancel={onCancel} onConfirm={() => onConfirm(draft)} />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightTheme.overlayBackdrop,
  },
  sheet: { padding: spacing.xxl, borderRadius: 10, minWidth: 280 },
}));
