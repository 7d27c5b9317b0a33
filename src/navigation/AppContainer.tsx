import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { config } from '../app/config';
import { useStores } from '../app/StoresContext';
import type { Theme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { AuthStack } from './AuthStack';
import { lazyScreen, loadLaterScreens } from './lazyScreens';
import { navigationRef } from './navigationRef';
import { AuthRoutes } from './routes';
import { SplashPicture } from './SplashScreen';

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

// The signed-in app is code of its own: while it loads, the splash picture stays up.
const MainStack = lazyScreen('MainStack', <SplashPicture />);

// Without a saved session, how long after the first screen the rest of the app starts to
// load: the first screen's pictures come first on a slow network.
export const LATER_SCREENS_DELAY_MS = 1500;

/** Loads the code past the first screen: at once for a saved session, else once the first screen is up. */
function usePreloadLaterScreens(sessionHeld: () => boolean) {
  // Decided once per launch, by what the first screen is.
  const [heldAtStart] = useState(sessionHeld);
  useEffect(() => {
    const load = () => void loadLaterScreens().catch(() => undefined);
    if (heldAtStart || Platform.OS !== 'web') {
      load();
      return undefined;
    }
    const timer = setTimeout(load, LATER_SCREENS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [heldAtStart]);
}

/** The main stack once the signed-in stores are open; the splash picture until then. */
const SignedIn = observer(function SignedIn() {
  const rootStore = useStores();
  useEffect(() => {
    rootStore
      .openSignedIn()
      .catch((error: unknown) => rootStore.trackStoreError('RootStore', 'openSignedIn', error));
  }, [rootStore]);
  return rootStore.signedInOpen ? <MainStack /> : <SplashPicture />;
});

/** Shows the main stack while signed in, the sign-in stack otherwise; each starts anew on a switch. */
export const AppContainer = observer(function AppContainer() {
  const { authStore, lockStore } = useStores();
  usePreloadLaterScreens(() => !!(authStore.accessToken && authStore.refreshToken));
  const { theme, themeType } = useTheme();
  const navigationTheme = useMemo(() => navigationThemeFor(theme, themeType), [theme, themeType]);
  const { t } = useTranslation();
  // Made on every render, so that a language change or newly loaded texts retitle the tab.
  const documentTitle = { formatter: documentTitleFormatter(config.APP_NAME, t) };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={documentTitle}
      // The lock takes the screens away: they come back as they were.
      initialState={lockStore.openScreens}
      onStateChange={lockStore.keepOpenScreens}
    >
      {authStore.isAuthenticated ? <SignedIn /> : <AuthStack />}
    </NavigationContainer>
  );
});
