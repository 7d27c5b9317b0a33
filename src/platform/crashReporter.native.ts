/*
 * Sends log lines and errors to Crashlytics, passing both through the app's redaction first.
 */
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { redact, redactError } from '../app/log';
import type { CrashReporter } from './crashReporter';

export type { CrashReporter } from './crashReporter';

export const crashReporter: CrashReporter = {
  log(message) {
    // Here `log` is the imported Crashlytics function, not this method: an object's method names
    // are not in scope inside it.
    log(getCrashlytics(), redact(message));
  },
  async setCrashlyticsCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  recordError(error) {
    recordError(getCrashlytics(), redactError(error));
  },
};
