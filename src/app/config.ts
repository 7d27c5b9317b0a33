import Constants from 'expo-constants';

import { validateConfig, type AppConfig } from './configKeys';

// The one reader of the build configuration. A build without a complete
// configuration is refused by app.config.ts already; this check keeps a
// hand-made bundle from starting with wrong addresses.
export const config: AppConfig = validateConfig(
  (Constants.expoConfig?.extra ?? null) as Record<string, unknown> | null,
);
