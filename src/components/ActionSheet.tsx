/*
 * Offers a list of entries and reports the one picked through onChoose. On iOS an effect hands the
 * labels to the system sheet when visible becomes true, and the component itself renders nothing;
 * on other platforms the same props go to a Modal drawn here. Both ways end in the same callback,
 * which gets the entry's action, or 'cancel' when the member dismisses the sheet. The open state
 * belongs to the owner, who has to set visible to false in onChoose: the Modal stays up until
 * then, and the system sheet needs a new change to true to show again.
 */
import { useEffect, useRef } from 'react';
import { ActionSheetIOS, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { insetFocusRing } from '../theme/focusRing';
import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';
import { lightTheme } from '../theme/theme';
import { Text } from './Text';

export interface SheetEntry<A extends string> {
  /**
   * Actions have to be unique within a sheet: they serve as React keys, and the lookups below take
   * the first match. 'cancel' is reserved for dismissal and may stand anywhere in the list.
   */
  action: A | 'cancel';
  /** The text shown, already translated. */
  label: string;
  /** Instead of "<sheet>.<action>". */
  testID?: string;
}

export interface ActionSheetProps<A extends string> {
  /** "menu" gives the sheet "menu", its entries "menu.<action>" and the backdrop "menu-backdrop". */
  testID: string;
  /** A line above the entries. */
  title?: string;
  visible: boolean;
  /**
   * Keep the same array while the sheet is open: the iOS effect depends on its identity, so an
   * array built anew on each render would show the system sheet again.
   */
  entries: readonly SheetEntry<A>[];
  /** Shown in red, and as the system sheet's destructive button. */
  destructive?: A;
  onChoose(action: A | 'cancel'): void;
}

/** A menu of entries: the system's action sheet on iOS, a sheet of the same entries elsewhere. */
export function ActionSheet<A extends string>({
  testID,
  title,
  visible,
  entries,
  destructive,
  onChoose,
}: ActionSheetProps<A>) {
  const nativeSheet = Platform.OS === 'ios';
  // Read at the choice: a new callback from a redraw must not show the system sheet again.
  const choose = useRef(onChoose);
  // Assigned on every render, so the system sheet, which may stay open across several, calls the
  // latest onChoose.
  choose.current = onChoose;

  useEffect(() => {
    if (!visible || !nativeSheet) return;
    // Options keep the order of entries, so the index that comes back points straight into
    // entries. With edit, delete, cancel and destructive 'delete', the cancel index is 2 and the
    // destructive index 1, and a tap on 1 reports 'delete'. An index without an entry counts as
    // 'cancel'.
    ActionSheetIOS.showActionSheetWithOptions(
      {
        title,
        options: entries.map((entry) => entry.label),
        cancelButtonIndex: entries.findIndex((entry) => entry.action === 'cancel'),
        destructiveButtonIndex: entries.findIndex((entry) => entry.action === destructive),
      },
      (index) => choose.current(entries[index]?.action ?? 'cancel'),
    );
  }, [visible, nativeSheet, entries, destructive, title]);

  // Returns only after the hooks above, which have to run on every render. The drawn sheet is a
  // component of its own, so its theme and inset hooks are not called on iOS.
  if (nativeSheet) return null;
  return (
    <DrawnSheet
      testID={testID}
      title={title}
      visible={visible}
      entries={entries}
      destructive={destructive}
      onChoose={onChoose}
    />
  );
}

/** The sheet where the platform has none of its own. */
function DrawnSheet<A extends string>({
  testID,
  title,
  visible,
  entries,
  destructive,
  onChoose,
}: ActionSheetProps<A>) {
  const styles = useStyles();
  const { theme, designSystem } = useTheme();
  const insets = useSafeAreaInsets();
  const renderEntry = (entry: SheetEntry<A>, divided: boolean) => (
    <Pressable
      key={entry.action}
      testID={entry.testID ?? `${testID}.${entry.action}`}
      accessibilityRole="menuitem"
      accessibilityLabel={entry.label}
      onPress={() => onChoose(entry.action)}
      style={({ pressed }) => [
        styles.entry,
        insetFocusRing,
        divided && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.colorGrayLight },
        pressed && { backgroundColor: theme.colorGrayLighter },
      ]}
    >
      <Text
        preset={entry.action === 'cancel' ? 'mediumBold' : 'medium'}
        text={entry.label}
        style={{ color: entry.action === destructive ? theme.colorDanger : theme.colorPrimary }}
      />
    </Pressable>
  );
  // Cancel is taken out of the list and drawn as a separate group below it. Without such an entry
  // the group is left out, but the backdrop and the system's back request still report 'cancel'.
  const cancel = entries.find((entry) => entry.action === 'cancel');
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onChoose('cancel')}>
      <View style={styles.backdrop}>
        {/* Beside the sheet, not around it: a tap outside the entries dismisses. */}
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel={cancel?.label ?? 'Cancel'}
          style={StyleSheet.absoluteFill}
          onPress={() => onChoose('cancel')}
        />
        <View
          testID={testID}
          accessibilityRole="menu"
          style={[styles.sheet, { paddingBottom: insets.bottom + designSystem.spacings.lg }]}
        >
          <View style={[styles.group, { backgroundColor: theme.backgroundColor }]}>
            {title ? (
              <Text preset="small" text={title} style={[styles.title, { color: theme.colorGray }]} />
            ) : null}
            {entries
              .filter((entry) => entry.action !== 'cancel')
              .map((entry, index) => renderEntry(entry, index > 0 || !!title))}
          </View>
          {cancel ? (
            <View style={[styles.group, { backgroundColor: theme.backgroundColor }]}>
              {renderEntry(cancel, false)}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: lightTheme.overlayBackdrop },
  sheet: { paddingHorizontal: spacing.md, gap: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  entry: { alignItems: 'center', paddingVertical: spacing.xl },
  title: { textAlign: 'center', paddingVertical: spacing.lg, paddingHorizontal: spacing.xl },
}));
