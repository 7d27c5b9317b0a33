import { logoAppleIcon } from '../../../components/icons/glyphs/logoApple';
import { SystemAppleButton } from '../../../platform/appleSignInButton';
import { SignInButton } from './SignInButton';

export interface AppleButtonProps {
  onPress(): void;
}

/** Apple's system button where there is one (iOS); elsewhere our own white button. */
export function AppleButton({ onPress }: AppleButtonProps) {
  if (SystemAppleButton) return <SystemAppleButton testID="welcome.apple" onPress={onPress} />;
  return (
    <SignInButton
      testID="welcome.apple"
      preset="light"
      icon={logoAppleIcon}
      suffix=" Apple"
      onPress={onPress}
    />
  );
}
