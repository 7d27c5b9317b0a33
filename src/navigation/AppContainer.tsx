import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { config } from '../app/config';
import { useStores } from '../app/StoresContext';
import type { Theme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { AuthStack } from './AuthStack';
import { MainStack } from './MainStack';
import { navigationRef } from './navigationRef';
import { AuthRoutes } from './routes';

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

// Screens without a header title of their own that still have a fitting text.
const routeTitleKeys: Readonly<Record<string, string>> = {
  [AuthRoutes.Welcome]: 'common.welcome',
  [AuthRoutes.Login]: 'common.login',
  [AuthRoutes.Code]: 'code.confirm',
  [AuthRoutes.Contact]: 'contact.heading',
};

/**
 * The browser tab's title: the edition's name and the screen, e.g. "Orbelle – Welcome".
 * Header and tab titles are translated already; other screens go by their route.
 */
export function documentTitleFormatter(appName: string, t: TFunction): DocumentTitleFormatter {
  const screenTitle = (options: Record<string, unknown> | undefined, routeName: string | undefined) => {
    if (typeof options?.title === 'string' && options.title) return options.title;
    if (!routeName || routeName === AuthRoutes.Splash) return '';
    const key = routeTitleKeys[routeName];
    return key ? t(key) : routeName;
  };
  return (options, route) => {
    const screen = screenTitle(options, route?.name);
    return screen ? `${appName} – ${screen}` : appName;
  };
}

type DocumentTitleFormatter = NonNullable<DocumentTitleOptions['formatter']>;

/** Shows the main stack while signed in, the sign-in stack otherwise; each starts anew on a switch. */
export const AppContainer = observer(function AppContainer() {
  const { authStore } = useStores();
  const { theme, themeType } = useTheme();
  const navigationTheme = useMemo(() => navigationThemeFor(theme, themeType), [theme, themeType]);
  const { t } = useTranslation();
  // Made on every render, so that a language change or newly loaded texts retitle the tab.
  const documentTitle = { formatter: documentTitleFormatter(config.APP_NAME, t) };
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={documentTitle}>
      {authStore.isAuthenticated ? <MainStack /> : <AuthStack />}
    </NavigationContainer>
  );
});
