import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import { useStores } from '../app/StoresContext';
import type { Theme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { AuthStack } from './AuthStack';
import { MainStack } from './MainStack';
import { navigationRef } from './navigationRef';

export function navigationThemeFor(theme: Theme, themeType: string): NavigationTheme {
  const base = themeType === 'light' ? DefaultTheme : DarkTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colorPrimary,
      background: theme.backgroundColor,
      card: theme.backgroundColor,
      text: theme.colorText,
      border: theme.colorGrayLight,
      notification: theme.colorGrayDarker,
    },
  };
}

/** Shows the main stack while signed in, the sign-in stack otherwise; each starts anew on a switch. */
export const AppContainer = observer(function AppContainer() {
  const { authStore } = useStores();
  const { theme, themeType } = useTheme();
  const navigationTheme = useMemo(() => navigationThemeFor(theme, themeType), [theme, themeType]);
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      {authStore.isAuthenticated ? <MainStack /> : <AuthStack />}
    </NavigationContainer>
  );
});
