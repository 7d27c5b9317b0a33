import { ActionSheet, type SheetEntry } from '../../../components/ActionSheet';

export type MenuAction = 'block' | 'unblock' | 'report' | 'cancel';

export type MenuEntry = SheetEntry<MenuAction>;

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

/** The profile's action sheet; Block is the destructive entry. */
export function MemberMenu({ visible, entries, onChoose }: MemberMenuProps) {
  return (
    <ActionSheet
      testID="member.menu"
      visible={visible}
      entries={entries}
      destructive="block"
      onChoose={onChoose}
    />
  );
}
