import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { log } from '../app/log';
import { useServices } from '../app/ServicesContext';
import { initServices } from '../app/services';
import { useStores } from '../app/StoresContext';
import { useAction } from '../components/useAction';
import { appControl } from '../platform/appControl';
import { connectivity } from '../platform/connectivity';
import { messaging } from '../platform/messaging';
import { errorText } from '../domain/errors';
import type { MemberRecord } from '../domain/records';
import { splashImages } from './brandImages';
import { launchStateFor, routeForNotification, type NotificationTarget } from './notificationRoute';
import { AuthRoutes, MainRoutes } from './routes';

const LOGO = { width: 250, height: 200, top: 200 };

async function launchTarget(): Promise<NotificationTarget> {
  try {
    const message = await messaging.getInitialNotification();
    return routeForNotification(message?.data);
  } catch (error) {
    log.error('Error getting initial notification:', errorText(error));
    return { name: 'Groups' };
  }
}

/**
 * First screen of both stacks: signs a saved session in and routes the launch.
 * The start sequence runs each time the screen gains the focus (the wizard and
 * the block screen come back here to sign the member in), never twice at once.
 */
export function SplashScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const rootStore = useStores();
  const { analyticsService } = useServices();

  const running = useRef(false);
  // Both answer after the screen may be gone: nothing is routed from a screen that is gone.
  const launching = useAction(launchTarget);
  const loading = useAction(async () => {
    const user = await rootStore.authStore.loadCurrentUser();
    // Expo holds the launch screen on both platforms, so it is hidden on both.
    await appControl.hideLaunchScreen().catch(() => undefined);
    return user;
  });
  const launch = launching.run;
  const load = loading.run;
  const navigationReady = useRef(false);
  const userLoaded = useRef(false);

  const routeWhenReady = useCallback(async () => {
    if (!navigationReady.current || !userLoaded.current) return;
    userLoaded.current = false;
    // The sign-in stack is replaced by the main stack once signed in; only the
    // main stack routes the launch.
    if (!navigation.getState()?.routeNames.includes(MainRoutes.Main)) return;
    const target = await launch();
    if (target?.ok) navigation.reset(launchStateFor(target.value));
  }, [navigation, launch]);

  const signedIn = useCallback(
    (user: MemberRecord) => {
      rootStore.authStore.set('isAuthenticated', true);
      // The member's services feed the signed-in stores: they start once those are open.
      void rootStore.openSignedIn().then(
        () => initServices(rootStore, true),
        (error: unknown) => rootStore.trackStoreError('RootStore', 'openSignedIn', error),
      );
      analyticsService.loginUser(user.userId);
      analyticsService.trackEvent('Sign In');
    },
    [analyticsService, rootStore],
  );

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const { authStore } = rootStore;
      const mainStack = !!navigation.getState()?.routeNames.includes(MainRoutes.Main);
      // A held member draws the tabs at once. The backend's answer refreshes it after the
      // splash screen is gone, so it is not taken through the screen's own actions.
      const routed = mainStack && authStore.showingHeld;
      let user: MemberRecord | undefined;
      if (routed) {
        await appControl.hideLaunchScreen().catch(() => undefined);
        const answer = authStore.loadCurrentUser();
        userLoaded.current = true;
        await routeWhenReady();
        user = await answer;
      } else {
        const loaded = await load();
        if (!loaded?.ok) return;
        user = loaded.value;
      }
      if (user) {
        signedIn(user);
        // Routed already, or to be routed when the navigator is ready.
        if (!routed) userLoaded.current = true;
        await routeWhenReady();
      } else if (authStore.offline) {
        // The session outlives a backend that cannot be reached: the tabs open on
        // what is held, and the member's services start once it answers.
        authStore.set('isAuthenticated', true);
        if (!routed) userLoaded.current = true;
        await routeWhenReady();
        if (mainStack) {
          // The network or the app coming back is a reason to try at once.
          const stopListening = connectivity.onRegain(() => authStore.retryNow());
          void authStore.whenOnline().then((member) => {
            stopListening();
            if (member) signedIn(member);
          });
        }
      } else if (navigation.getState()?.routeNames.includes(AuthRoutes.Welcome)) {
        navigation.navigate(AuthRoutes.Welcome);
      } else {
        // Main stack without a member: hand over to the sign-in stack.
        authStore.set('isAuthenticated', false);
      }
    } finally {
      running.current = false;
    }
  }, [navigation, rootStore, routeWhenReady, signedIn, load]);

  useEffect(() => {
    const unsubscribe = navigation.addListener('state', () => {
      if (navigationReady.current) return;
      navigationReady.current = true;
      void routeWhenReady();
    });
    return unsubscribe;
  }, [navigation, routeWhenReady]);

  useFocusEffect(
    useCallback(() => {
      appControl.setStatusBarHidden(true);
      void start();
      return () => appControl.setStatusBarHidden(false);
    }, [start]),
  );

  return <SplashPicture />;
}

/** The splash screen's look: the brand's background and logo (also shown while a screen's code loads). */
export function SplashPicture() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="splash">
      <Image source={splashImages.background} style={{ width, height }} resizeMode="cover" />
      <Image
        source={splashImages.logo}
        resizeMode="contain"
        style={[styles.logo, { left: width / 2 - LOGO.width / 2 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { position: 'absolute', top: LOGO.top, width: LOGO.width, height: LOGO.height },
});
