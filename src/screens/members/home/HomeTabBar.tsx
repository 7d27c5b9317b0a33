import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { TabStrip } from '../../../components/TabStrip';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { HOME_TABS, type HomeTab } from './homeTabs';

/** The four list kinds of the home screen; the chosen one is underlined in the brand colour. */
export function HomeTabBar({ selected, onSelect }: { selected: HomeTab; onSelect: (tab: HomeTab) => void }) {
  const styles = useStyles();
  const { theme } = useTheme();
  const { t } = useTranslation();
  const tabs = HOME_TABS.map((tab) => ({ title: t(tab.titleTx), testID: `home.tab.${tab.testID}` }));
  return (
    <TabStrip
      testID="home.tabs"
      tabs={tabs}
      selected={selected}
      onSelect={(index) => onSelect(index as HomeTab)}
      preset="small"
      barStyle={[styles.bar, { borderTopColor: theme.colorGrayLight }]}
      tabStyle={styles.tab}
    />
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: spacing.lg },
  // A minimum rather than a height: a large system font makes the tabs taller, not clipped.
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}));
