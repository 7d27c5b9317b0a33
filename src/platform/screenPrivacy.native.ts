import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { ScreenPrivacy } from './screenPrivacy';

export type { ScreenPrivacy } from './screenPrivacy';

const KEY = 'app-lock';

export const screenPrivacy: ScreenPrivacy = {
  async setProtected(on) {
    try {
      if (Platform.OS === 'android') {
        // FLAG_SECURE: blank in the recent apps list, no screenshots.
        await (on
          ? ScreenCapture.preventScreenCaptureAsync(KEY)
          : ScreenCapture.allowScreenCaptureAsync(KEY));
      } else if (Platform.OS === 'ios') {
        // The app's own cover shows on going inactive; the blur backs it up for the snapshot.
        await (on
          ? ScreenCapture.enableAppSwitcherProtectionAsync(1)
          : ScreenCapture.disableAppSwitcherProtectionAsync());
      }
    } catch {
      // An older system without the call: the cover still hides the content.
    }
  },
};
