import { observer } from 'mobx-react-lite';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { stores } from '../app/stores';
import { themeFor, type Theme } from './theme';

export interface ThemeState {
  theme: Theme;
  themeType: string;
  changeThemeType(appearance: string): void;
}

const ThemeContext = createContext<ThemeState | undefined>(undefined);

// Follows the stored appearance, so the variant is right once the UI store is hydrated.
export const ThemeProvider = observer(function ThemeProvider({ children }: { children: ReactNode }) {
  const uiStore = stores.uiStore;
  const themeType = uiStore.appearance;
  const value = useMemo<ThemeState>(
    () => ({ theme: themeFor(themeType), themeType, changeThemeType: (appearance) => uiStore.setAppearance(appearance) }),
    [themeType, uiStore],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
});

export function useTheme(): ThemeState {
  const state = useContext(ThemeContext);
  if (!state) throw new Error('useTheme must be used within a ThemeProvider');
  return state;
}
