import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BlockScreen } from '../screens/auth/BlockScreen';
import { CodeScreen } from '../screens/auth/code/CodeScreen';
import { ContactScreen } from '../screens/auth/ContactScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegistrationScreen } from '../screens/auth/register/RegistrationScreen';
import { WelcomeScreen } from '../screens/auth/welcome/WelcomeScreen';
import { AuthRoutes } from './routes';
import { SplashScreen } from './SplashScreen';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const modal = { presentation: 'modal' } as const;

/** The signed-out app; the splash screen stays beneath, so "Splash" returns to it. */
export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName={AuthRoutes.Splash} screenOptions={{ headerShown: false }}>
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
