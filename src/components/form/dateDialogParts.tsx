/*
 * Supplies a date dialog with its draft state and its row of cancel and confirm buttons.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { Button } from '../Button';

/** The date shown in an open dialog before it is confirmed; starts again at `value` on each opening. */
export function useDraftDate(visible: boolean, value: Date) {
  const [draft, setDraft] = useState(value);
  // Dates are compared by identity here, so a new Date object for `value` while the dialog is open
  // throws away the user's draft, even for the same day. Callers must pass the same object across
  // renders while it is open.
  useEffect(() => {
    if (visible) setDraft(value);
  }, [visible, value]);
  return [draft, setDraft] as const;
}

export function DialogButtons({ onCancel, onConfirm }: { onCancel(): void; onConfirm(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.buttons}>
      <Button testID="date.cancel" preset="secondary" tx="common.cancel" onPress={onCancel} />
      <Button testID="date.confirm" preset="primary" tx="common.ok" onPress={onConfirm} />
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.lg },
}));
