import type { ComponentType } from 'react';

export interface SystemAppleButtonProps {
  testID?: string;
  onPress(): void;
}

/** Apple's own sign-in button where the system has one (iOS); elsewhere none. */
export const SystemAppleButton: ComponentType<SystemAppleButtonProps> | null = null;
