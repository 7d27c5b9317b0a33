/*
 * Draws a row of tabs and reports the index of the one pressed. It keeps no selection of its own:
 * the parent passes selected, and a press changes the look only once the parent renders again with
 * the new index.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { TextPreset } from '../theme/designSystem';
import { useTheme } from '../theme/ThemeProvider';
import { Text } from './Text';

export interface StripTab {
  /** Already translated; also the tab's accessible name. */
  title: string;
  /**
   * Also the React key, so it must differ between the tabs of one strip.
   */
  testID: string;
}

export interface TabStripProps {
  testID: string;
  tabs: readonly StripTab[];
  /**
   * Zero-based position in tabs; an index outside the list leaves no tab marked.
   */
  selected: number;
  onSelect(index: number): void;
  preset: TextPreset;
  /** The screen's look of the bar and of each tab. */
  barStyle: StyleProp<ViewStyle>;
  tabStyle: StyleProp<ViewStyle>;
}

/** A row of tabs over one list; the chosen one is underlined in the brand colour. */
export function TabStrip({ testID, tabs, selected, onSelect, preset, barStyle, tabStyle }: TabStripProps) {
  const { theme } = useTheme();
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: theme.colorWhite }, barStyle]}
    >
      {tabs.map((tab, index) => {
        const chosen = index === selected;
        return (
          <Pressable
            key={tab.testID}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            onPress={() => onSelect(index)}
            style={tabStyle}
          >
            <Text
              preset={preset}
              numberOfLines={1}
              text={tab.title}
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

/**
 * The underline is laid over the tab's bottom edge and takes no room in the layout. Unselected
 * tabs draw it transparent, so a change of selection moves nothing.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
});
