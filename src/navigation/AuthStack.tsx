import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../app/StoresContext';
import { appControl } from '../platform/appControl';
import { WelcomeScreen } from '../screens/auth/welcome/WelcomeScreen';
import { useTheme } from '../theme/ThemeProvider';
import { lazyScreen } from './lazyScreens';
import { AuthRoutes } from './routes';
import { SplashScreen } from './SplashScreen';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const modal = { presentation: 'modal' } as const;

function Loading() {
  const { theme } = useTheme();
  return (
    <View style={[styles.loading, { backgroundColor: theme.backgroundColor }]}>
      <ActivityIndicator size="large" color={theme.colorPrimary} />
    </View>
  );
}

// Past the welcome screen: loaded in the background while it is up.
const RegistrationScreen = lazyScreen('RegistrationScreen', <Loading />);
const LoginScreen = lazyScreen('LoginScreen', <Loading />);
const CodeScreen = lazyScreen('CodeScreen', <Loading />);
const BlockScreen = lazyScreen('BlockScreen', <Loading />);
const ContactScreen = lazyScreen('ContactScreen', <Loading />);

/**
 * The signed-out app. A saved session starts at the splash screen, which signs it
 * in; without one the welcome screen comes first, and "Splash" is opened when a
 * step (the wizard's last) wants the member signed in.
 */
export function AuthStack() {
  const { authStore } = useStores();
  // Read once: the first route of a navigator is fixed when it is built.
  const [initialRoute] = useState(() =>
    authStore.accessToken && authStore.refreshToken ? AuthRoutes.Splash : AuthRoutes.Welcome,
  );

  useEffect(() => {
    // The splash screen hides the native launch screen; without it, the welcome screen does.
    if (initialRoute === AuthRoutes.Welcome) void appControl.hideLaunchScreen().catch(() => undefined);
  }, [initialRoute]);

  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={AuthRoutes.Splash} component={SplashScreen} />
      <Stack.Screen name={AuthRoutes.Welcome} component={WelcomeScreen} />
      <Stack.Screen name={AuthRoutes.Register} component={RegistrationScreen} />
      <Stack.Screen name={AuthRoutes.Login} component={LoginScreen} options={modal} />
      <Stack.Screen name={AuthRoutes.Code} component={CodeScreen} options={modal} />
      <Stack.Screen name={AuthRoutes.Block} component={BlockScreen} />
      <Stack.Screen name={AuthRoutes.Contact} component={ContactScreen} options={modal} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
