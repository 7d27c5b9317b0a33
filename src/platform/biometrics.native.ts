/*
 * Asks the phone's face or finger sensor through Expo and reduces the outcome to true or false;
 * errors become false, so callers need no catch.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics';

export type { Biometrics } from './biometrics';

export const biometrics: Biometrics = {
  async isAvailable() {
    try {
      // Both must hold: a phone with a sensor but no enrolled finger gives true and false, hence
      // false.
      const [hardware, enrolled] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      return hardware && enrolled;
    } catch {
      return false;
    }
  },
  async authenticate(prompt, cancelLabel) {
    try {
      // No fallback to the phone's passcode: the app's own PIN is the fallback.
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        cancelLabel,
        disableDeviceFallback: true,
      });
      return result.success;
    } catch {
      return false;
    }
  },
};
