import { StyleSheet } from 'react-native';

import type { Spacings } from './designSystem';
import type { Theme } from './theme';
import { useTheme } from './ThemeProvider';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A component's styles drawn from the theme in use: the spacing scale and the colours.
 * Built once per theme variant and shared by every instance.
 */
export function makeStyles<T extends NamedStyles<T>>(
  build: (theme: { spacing: Spacings; theme: Theme }) => T,
) {
  const built = new WeakMap<Theme, T>();
  return function useStyles(): T {
    const { theme, designSystem } = useTheme();
    let styles = built.get(theme);
    if (!styles) {
      styles = StyleSheet.create(build({ spacing: designSystem.spacings, theme }));
      built.set(theme, styles);
    }
    return styles;
  };
}
