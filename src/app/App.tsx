/*
 * Root component: creates the app's stores and services, runs the startup steps once and shows the
 * navigation when both startup and fonts are ready. Until then only the status bar and the dialogs
 * are mounted, so a dialog can already appear during startup.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Dialogs, Notices } from '../components/dialog/DialogGates';
import { LockGate } from '../components/lock/LockGate';
import { asError } from '../domain/errors';
import { AppContainer } from '../navigation/AppContainer';
import { crashReporter } from '../platform/crashReporter';
import { useNotificationRouting } from '../navigation/useNotificationRouting';
import { useAppFonts } from '../theme/fonts';
import { ThemedStatusBar, ThemeProvider } from '../theme/ThemeProvider';
import { config } from './config';
import { createApp, type App as AppParts } from './createApp';
import { AppProviders } from './AppProviders';
import { GestureRoot } from './GestureRoot';
import { startApp } from './startup';

export default function App() {
  // Built once per launch, with the first render.
  const [app] = useState(() => createApp(config));
  // `Launch` is a component of its own because `useStores` and `useServices` throw unless a
  // provider is above the caller.
  return (
    <AppProviders app={app}>
      <Launch app={app} />
    </AppProviders>
  );
}

function Launch({ app }: { app: AppParts }) {
  const [startedUp, setStartedUp] = useState(false);
  const fontsReady = useAppFonts();
  // Startup and font loading run side by side and may finish in either order; the screens wait for
  // the later one.
  const ready = startedUp && fontsReady;
  // Keeps startup to one run per mount, even when the effect runs again, as React's strict mode
  // makes it do in development. A ref is enough, since nothing drawn depends on it.
  const started = useRef(false);

  useNotificationRouting();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failing step is reported and the app still opens (on defaults where a step is missing),
    // rather than leaving the member on the launch screen.
    void startApp(app)
      .catch((error: unknown) => crashReporter.recordError(asError(error)))
      .finally(() => setStartedUp(true));
  }, [app]);

  return (
    <GestureRoot style={styles.root}>
      <ThemeProvider uiStore={app.stores.uiStore}>
        <ThemedStatusBar />
        {ready ? (
          <SafeAreaProvider>
            <LockGate>
              <AppContainer />
            </LockGate>
            <Notices />
          </SafeAreaProvider>
        ) : null}
        <Dialogs />
      </ThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
