import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import type { SystemAppleButtonProps } from './appleSignInButton';

/** Apple's own button: App Review expects it on iOS. The sign-in itself runs through appleSignIn. */
function AppleButton({ onPress, testID }: SystemAppleButtonProps) {
  return (
    <AppleAuthenticationButton
      testID={testID}
      buttonType={AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={20}
      style={styles.button}
      onPress={onPress}
    />
  );
}

export const SystemAppleButton = AppleButton;

const styles = StyleSheet.create({
  button: { width: 280, height: 45 },
});
