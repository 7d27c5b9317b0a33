/*
 * Draws the dialog at the front of the queue as a modal card with its title, message and buttons.
 * The host keeps no dialog state of its own: it subscribes to the queue, and a press or a request
 * to close goes to answerDialog, which removes the dialog and then runs the handler. The queue's
 * change renders the host again, with the next dialog or with nothing.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View, type AlertButton } from 'react-native';

import { insetFocusRing } from '../../theme/focusRing';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { lightTheme } from '../../theme/theme';
import { Text } from '../Text';
import { answerDialog, cancelButton, currentDialog, subscribeDialogs } from './dialogQueue';

/**
 * focus is optional in the type, so the call in onShow does nothing on a view without it.
 */
type Focusable = View & { focus?: () => void };

/**
 * The app's own alert and confirmation dialog, drawn in the theme where the platform has none
 * (the browser). Escape answers with the cancelling button; focus starts on it, so that a
 * stray Enter never confirms something destructive.
 */
export function DialogHost() {
  // Queueing makes a new array but keeps the front dialog's object, so adding one behind it causes
  // no new render here. The third argument is the snapshot for server rendering.
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const styles = useStyles();
  const { theme } = useTheme();
  const cancelRef = useRef<Focusable>(null);
  if (!dialog) return null;
  // This is the very object from dialog.buttons, not a copy, because the ref below finds its
  // button by identity. queueDialog puts in an OK button when none is given, so there is one to
  // find.
  const cancel = cancelButton(dialog);
  // Two buttons share a row with a line between them; three or more go under one another, and the
  // line moves to their top edge.
  const stacked = dialog.buttons.length > 2;
  const color = (button: AlertButton) =>
    button.style === 'destructive' ? theme.colorDanger : theme.colorPrimaryDark;
  // The id as key mounts a new Modal for the next dialog, so onShow runs again and focus moves to
  // that dialog's cancelling button. A second press on an answered dialog does nothing, as
  // answerDialog compares the id with the front of the queue.
  return (
    <Modal
      key={dialog.id}
      transparent
      visible
      animationType="fade"
      aria-label={dialog.title}
      onShow={() => cancelRef.current?.focus?.()}
      onRequestClose={() => answerDialog(dialog, cancel)}
    >
      <View style={styles.backdrop}>
        <View testID="app-dialog" style={[styles.card, { backgroundColor: theme.backgroundColor }]}>
          <Text testID="app-dialog.title" preset="mediumBold" text={dialog.title} style={styles.title} />
          {dialog.message ? (
            <Text testID="app-dialog.message" preset="small" text={dialog.message} style={styles.message} />
          ) : null}
          <View
            style={[
              styles.buttons,
              stacked ? styles.stacked : styles.row,
              { borderTopColor: theme.colorGrayLight },
            ]}
          >
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                ref={button === cancel ? cancelRef : undefined}
                testID={`app-dialog.button.${index}`}
                accessibilityRole="button"
                onPress={() => answerDialog(dialog, button)}
                style={({ pressed }) => [
                  styles.button,
                  insetFocusRing,
                  !stacked &&
                    index > 0 && {
                      borderLeftWidth: StyleSheet.hairlineWidth,
                      borderLeftColor: theme.colorGrayLight,
                    },
                  stacked &&
                    index > 0 && {
                      borderTopWidth: StyleSheet.hairlineWidth,
                      borderTopColor: theme.colorGrayLight,
                    },
                  pressed && { backgroundColor: theme.colorGrayLighter },
                ]}
              >
                <Text
                  preset={button.style === 'cancel' ? 'medium' : 'mediumBold'}
                  text={button.text ?? 'OK'}
                  style={{ color: color(button), textAlign: 'center' }}
                />
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's colour comes from lightTheme whatever theme is active; the colours that follow
 * the theme are set inline above.
 */
const useStyles = makeStyles(({ spacing }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
    backgroundColor: lightTheme.overlayBackdrop,
  },
  card: { width: '100%', maxWidth: 320, borderRadius: 14, overflow: 'hidden' },
  title: { textAlign: 'center', paddingTop: spacing.xxl, paddingHorizontal: spacing.xl },
  message: { textAlign: 'center', paddingTop: spacing.sm, paddingHorizontal: spacing.xl },
  buttons: { marginTop: spacing.xxl, borderTopWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  button: { flex: 1, paddingVertical: spacing.lg, paddingHorizontal: spacing.sm, justifyContent: 'center' },
}));
