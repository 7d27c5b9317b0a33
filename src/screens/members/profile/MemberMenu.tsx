import { useEffect } from 'react';
import { ActionSheetIOS, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme/ThemeProvider';

export type MenuAction = 'block' | 'unblock' | 'report' | 'cancel';

export interface MenuEntry {
  action: MenuAction;
  /** Literal English, as action sheets show it. */
  label: string;
}

/** Block or Unblock by the member's block state, then Report and Cancel. */
export function menuEntries(memberBlocked: boolean | null | undefined): MenuEntry[] {
  return [
    memberBlocked ? { action: 'unblock', label: 'Unblock' } : { action: 'block', label: 'Block' },
    { action: 'report', label: 'Report' },
    { action: 'cancel', label: 'Cancel' },
  ];
}

export interface MemberMenuProps {
  visible: boolean;
  entries: readonly MenuEntry[];
  onChoose(action: MenuAction): void;
}

/** The profile's action sheet: the system's on iOS, a sheet of the same entries elsewhere. */
export function MemberMenu({ visible, entries, onChoose }: MemberMenuProps) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const nativeSheet = Platform.OS === 'ios';

  useEffect(() => {
    if (!visible || !nativeSheet) return;
    const cancel = entries.findIndex((entry) => entry.action === 'cancel');
    ActionSheetIOS.showActionSheetWithOptions(
      {
        options: entries.map((entry) => entry.label),
        cancelButtonIndex: cancel,
        destructiveButtonIndex: entries.findIndex((entry) => entry.action === 'block'),
      },
      (index) => onChoose(entries[index]?.action ?? 'cancel'),
    );
  }, [visible, nativeSheet, entries, onChoose]);

  if (nativeSheet) return null;
  const renderEntry = (entry: MenuEntry, divided: boolean) => (
    <Pressable
      key={entry.action}
      testID={`member.menu.${entry.action}`}
      accessibilityRole="menuitem"
      accessibilityLabel={entry.label}
      onPress={() => onChoose(entry.action)}
      style={({ pressed }) => [
        styles.entry,
        divided && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.colorGrayLight },
        pressed && { backgroundColor: theme.colorGrayLighter },
      ]}
    >
      <Text
        preset={entry.action === 'cancel' ? 'mediumBold' : 'medium'}
        text={entry.label}
        style={{ color: entry.action === 'block' ? theme.colorDanger : theme.colorPrimary }}
      />
    </Pressable>
  );
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onChoose('cancel')}>
      <View style={styles.backdrop}>
        {/* Beside the sheet, not around it: a tap outside the entries dismisses. */}
        <Pressable
          testID="member.menu-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={StyleSheet.absoluteFill}
          onPress={() => onChoose('cancel')}
        />
        <View
          testID="member.menu"
          accessibilityRole="menu"
          style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]}
        >
          <View style={[styles.group, { backgroundColor: theme.backgroundColor }]}>
            {entries
              .filter((entry) => entry.action !== 'cancel')
              .map((entry, index) => renderEntry(entry, index > 0))}
          </View>
          {entries
            .filter((entry) => entry.action === 'cancel')
            .map((entry) => (
              <View key={entry.action} style={[styles.group, { backgroundColor: theme.backgroundColor }]}>
                {renderEntry(entry, false)}
              </View>
            ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { paddingHorizontal: 10, gap: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  entry: { alignItems: 'center', paddingVertical: 16 },
});
