/*
 * Phone side of AppControl, which passes requests on to Expo and React Native and keeps no state
 * itself.
 */
import { reloadAppAsync } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { Linking, StatusBar } from 'react-native';

import type { AppControl } from './appControl';

export type { AppControl } from './appControl';

export const appControl: AppControl = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  // Reloads the running bundle; unlike DevSettings.reload it also works in release builds.
  restartApp() {
    void reloadAppAsync('restart');
  },
  keepLaunchScreen() {
    // Nobody receives this promise, so a rejection is swallowed here instead of surfacing as an
    // unhandled one.
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hideLaunchScreen: () => SplashScreen.hideAsync(),
  setStatusBarHidden(hidden) {
    StatusBar.setHidden(hidden);
  },
};
