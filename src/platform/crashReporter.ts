import { redact, redactError } from '../app/log';

export interface CrashReporter {
  log(message: string): void;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: Error): void;
}

// The web build has no crash service: the log goes to the console, where a browser test can read it.
export const crashReporter: CrashReporter = {
  log(message) {
    console.log(redact(message));
  },
  async setCrashlyticsCollectionEnabled() {},
  recordError(error) {
    const safe = redactError(error);
    console.error(safe.name, safe.message);
  },
};
