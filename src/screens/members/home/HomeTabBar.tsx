import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme/ThemeProvider';
import { HOME_TABS, type HomeTab } from './homeTabs';

/** The four list kinds of the home screen; the chosen one is underlined in the brand colour. */
export function HomeTabBar({ selected, onSelect }: { selected: HomeTab; onSelect: (tab: HomeTab) => void }) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  return (
    <View
      testID="home.tabs"
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: theme.colorWhite, borderTopColor: theme.colorGrayLight }]}
    >
      {HOME_TABS.map((tab, index) => {
        const chosen = index === selected;
        return (
          <Pressable
            key={tab.testID}
            testID={`home.tab.${tab.testID}`}
            accessibilityRole="tab"
            accessibilityLabel={t(tab.titleTx)}
            aria-selected={chosen}
            onPress={() => onSelect(index as HomeTab)}
            style={styles.tab}
          >
            <Text
              preset="small"
              numberOfLines={1}
              tx={tab.titleTx}
              style={{ color: chosen ? theme.colorPrimary : theme.colorText }}
            />
            <View
              style={[styles.indicator, { backgroundColor: chosen ? theme.colorPrimary : 'transparent' }]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
});
