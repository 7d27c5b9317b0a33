import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { ActionSheet, type SheetEntry } from '../../../components/ActionSheet';

export type MenuAction = 'block' | 'unblock' | 'report' | 'cancel';

export type MenuEntry = SheetEntry<MenuAction>;

/** Block or Unblock by the member's block state, then Report and Cancel; labels are translation keys. */
export function menuEntries(memberBlocked: boolean | null | undefined): MenuEntry[] {
  return [
    memberBlocked
      ? { action: 'unblock', label: 'common.unblock' }
      : { action: 'block', label: 'common.block' },
    { action: 'report', label: 'report.title' },
    { action: 'cancel', label: 'common.cancel' },
  ];
}

export interface MemberMenuProps {
  visible: boolean;
  entries: readonly MenuEntry[];
  onChoose(action: MenuAction): void;
}

/** The profile's action sheet; Block is the destructive entry. */
export function MemberMenu({ visible, entries, onChoose }: MemberMenuProps) {
  const { t } = useTranslation();
  const shown = useMemo(() => entries.map((entry) => ({ ...entry, label: t(entry.label) })), [entries, t]);
  return (
    <ActionSheet
      testID="member.menu"
      visible={visible}
      entries={shown}
      destructive="block"
      onChoose={onChoose}
    />
  );
}
