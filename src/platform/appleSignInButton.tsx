// Same extension as the .ios.tsx form: Metro tries every platform suffix of one
// extension before the next, so a .ts file here would win over .ios.tsx on iOS.
import type { ComponentType } from 'react';

export interface SystemAppleButtonProps {
  testID?: string;
  onPress(): void;
}

/** Apple's own sign-in button where the system has one (iOS); elsewhere none. */
export const SystemAppleButton: ComponentType<SystemAppleButtonProps> | null = null;
