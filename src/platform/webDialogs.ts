import { Alert, Platform } from 'react-native';

import { queueDialog } from '../components/dialog/dialogQueue';

/**
 * react-native-web's Alert does nothing, which would swallow every failure message and
 * question in the browser: there the app draws its own dialog (DialogHost) instead.
 */
export function installWebDialogs() {
  if (Platform.OS === 'web') Alert.alert = queueDialog;
}
