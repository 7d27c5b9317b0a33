import { observer } from 'mobx-react-lite';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { stores } from '../app/stores';
import type { UiStore } from '../stores/UiStore';
import { configureDesignSystem, type DesignSystem } from './designSystem';
import { themeFor, type Theme } from './theme';

export interface ThemeState {
  theme: Theme;
  themeType: string;
  changeThemeType(appearance: string): void;
  /** Text presets, colours and spacings of `theme`. */
  designSystem: DesignSystem;
}

const ThemeContext = createContext<ThemeState | undefined>(undefined);

// Follows the stored appearance, so the variant is right once the UI store is hydrated.
export const ThemeProvider = observer(function ThemeProvider({
  children,
  uiStore = stores.uiStore,
}: {
  children: ReactNode;
  /** Tests hand in a UI store of their own. */
  uiStore?: UiStore;
}) {
  const themeType = uiStore.appearance;
  const value = useMemo<ThemeState>(() => {
    const theme = themeFor(themeType);
    return {
      theme,
      themeType,
      changeThemeType: (appearance) => uiStore.setAppearance(appearance),
      designSystem: configureDesignSystem(theme),
    };
  }, [themeType, uiStore]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
});

export function useTheme(): ThemeState {
  const state = useContext(ThemeContext);
  if (!state) throw new Error('useTheme must be used within a ThemeProvider');
  return state;
}
