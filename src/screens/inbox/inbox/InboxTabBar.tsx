import { useTranslation } from 'react-i18next';

import { TabStrip } from '../../../components/TabStrip';
import { makeStyles } from '../../../theme/makeStyles';

export type InboxList = 0 | 1;
export const CONVERSATIONS: InboxList = 0;
export const NOTES: InboxList = 1;

const TABS = [
  { titleTx: 'common.inbox', testID: 'inbox.tab.conversations' },
  { titleTx: 'common.notes', testID: 'inbox.tab.notes' },
] as const;

/** "Messages (3)": the count follows only while something is unseen. */
export function tabTitle(title: string, unseen: number): string {
  return unseen > 0 ? `${title} (${unseen})` : title;
}

/** Conversations and notes, each with its unseen count; the chosen one is underlined. */
export function InboxTabBar({
  selected,
  unseen,
  onSelect,
}: {
  selected: InboxList;
  /** Unseen counts by list. */
  unseen: readonly [number, number];
  onSelect: (list: InboxList) => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const tabs = TABS.map((tab, index) => ({
    title: tabTitle(t(tab.titleTx), unseen[index]!),
    testID: tab.testID,
  }));
  return (
    <TabStrip
      testID="inbox.tabs"
      tabs={tabs}
      selected={selected}
      onSelect={(index) => onSelect(index as InboxList)}
      preset="largeBold"
      barStyle={styles.bar}
      tabStyle={styles.tab}
    />
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  // Grows with large text.
  bar: { minHeight: 80 },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.section, paddingHorizontal: spacing.sm },
}));
