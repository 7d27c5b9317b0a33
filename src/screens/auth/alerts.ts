import type { TFunction } from 'i18next';
import { Alert } from 'react-native';

/** "Sorry!" for an answer the screen cannot use; either button leads on with `onClose`. */
export function alertSorry(t: TFunction, onClose: () => void) {
  Alert.alert(
    `${t('common.so-sorry')}!`,
    t('common.error'),
    [
      { text: t('common.cancel'), style: 'cancel', onPress: onClose },
      { text: t('common.ok'), onPress: onClose },
    ],
    { cancelable: true },
  );
}
