import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import type { UiStore } from '../stores/UiStore';
import { configureDesignSystem, type DesignSystem } from './designSystem';
import { drawFocusRing } from './focusRing';
import { themeFor, type Theme, type ThemeType } from './theme';

export interface ThemeState {
  theme: Theme;
  /** The variant drawn ("light" or "dark"), also while the appearance is "system". */
  themeType: ThemeType;
  changeThemeType(appearance: string): void;
  /** Text presets, colours and spacings of `theme`. */
  designSystem: DesignSystem;
}

const ThemeContext = createContext<ThemeState | undefined>(undefined);

// Follows the stored appearance (and the system's scheme under "system"), so the variant is
// right once the UI store is hydrated.
export const ThemeProvider = observer(function ThemeProvider({
  children,
  uiStore,
}: {
  children: ReactNode;
  /** The root store's, or a test's own. */
  uiStore: UiStore;
}) {
  const themeType = uiStore.resolvedAppearance;
  const value = useMemo<ThemeState>(() => {
    const theme = themeFor(themeType);
    return {
      theme,
      themeType,
      changeThemeType: (appearance) => uiStore.setAppearance(appearance),
      designSystem: configureDesignSystem(theme),
    };
  }, [themeType, uiStore]);
  useEffect(() => {
    // Scroll bars, autofill and native pickers of the browser follow the variant too.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.style.colorScheme = themeType;
      document.body.style.backgroundColor = value.theme.backgroundColor;
      drawFocusRing(value.theme.colorPrimaryDarkest, value.theme.backgroundColor);
    }
  }, [themeType, value.theme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
});

/** The phone's status bar in the variant drawn: light glyphs over the dark variant. */
export function ThemedStatusBar() {
  const { themeType } = useTheme();
  return <StatusBar style={themeType === 'dark' ? 'light' : 'dark'} />;
}

export function useTheme(): ThemeState {
  const state = useContext(ThemeContext);
  if (!state) throw new Error('useTheme must be used within a ThemeProvider');
  return state;
}
