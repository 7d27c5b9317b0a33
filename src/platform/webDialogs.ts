import { Alert, Platform, type AlertButton } from 'react-native';

function text(title: string, message?: string) {
  return message ? `${title}\n\n${message}` : title;
}

/**
 * react-native-web's Alert does nothing, which would swallow every failure
 * message and question in the browser. The browser's own dialogs stand in:
 * one button (or none) is an alert; with two or more, OK takes the last
 * button (the affirmative one by React Native's convention), Cancel the first.
 */
export function webAlert(title: string, message?: string, buttons?: AlertButton[]) {
  if (typeof window === 'undefined') return;
  if (!buttons || buttons.length <= 1) {
    window.alert(text(title, message));
    buttons?.[0]?.onPress?.();
    return;
  }
  const first = buttons[0];
  const last = buttons[buttons.length - 1];
  const hint = `OK: ${last?.text ?? ''} · Cancel: ${first?.text ?? ''}`;
  const chosen = window.confirm(`${text(title, message)}\n\n${hint}`) ? last : first;
  chosen?.onPress?.();
}

export function installWebDialogs() {
  if (Platform.OS === 'web') Alert.alert = webAlert;
}
