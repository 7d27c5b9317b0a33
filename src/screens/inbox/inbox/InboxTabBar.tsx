import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme/ThemeProvider';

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
  const { theme } = useTheme();
  const { t } = useTranslation();
  return (
    <View
      testID="inbox.tabs"
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: theme.colorWhite }]}
    >
      {TABS.map((tab, index) => {
        const chosen = index === selected;
        const title = tabTitle(t(tab.titleTx), unseen[index]!);
        return (
          <Pressable
            key={tab.testID}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            onPress={() => onSelect(index as InboxList)}
            style={styles.tab}
          >
            <Text
              preset="largeBold"
              numberOfLines={1}
              text={title}
              style={{ color: chosen ? theme.colorPrimary : theme.colorText }}
            />
            <View
              style={[styles.underline, { backgroundColor: chosen ? theme.colorPrimary : 'transparent' }]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 80, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 30, paddingHorizontal: 8 },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
});
