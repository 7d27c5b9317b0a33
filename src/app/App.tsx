import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LockGate } from '../components/lock/LockGate';
import { asError } from '../domain/errors';
import { AppContainer } from '../navigation/AppContainer';
import { crashReporter } from '../platform/crashReporter';
import { useNotificationRouting } from '../navigation/useNotificationRouting';
import { useAppFonts } from '../theme/fonts';
import { ThemedStatusBar, ThemeProvider } from '../theme/ThemeProvider';
import { GestureRoot } from './GestureRoot';
import { ServicesProvider } from './ServicesContext';
import { StoresProvider } from './StoresContext';
import { startApp } from './startup';
import { stores } from './stores';

export default function App() {
  const [startedUp, setStartedUp] = useState(false);
  const fontsReady = useAppFonts();
  const ready = startedUp && fontsReady;
  const started = useRef(false);

  useNotificationRouting();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failing step is reported and the app still opens (on defaults where a step is missing),
    // rather than leaving the member on the launch screen.
    void startApp(stores)
      .catch((error: unknown) => crashReporter.recordError(asError(error)))
      .finally(() => setStartedUp(true));
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <ThemeProvider>
        <ThemedStatusBar />
        <StoresProvider>
          <ServicesProvider>
            {ready ? (
              <SafeAreaProvider>
                <LockGate>
                  <AppContainer />
                </LockGate>
              </SafeAreaProvider>
            ) : null}
          </ServicesProvider>
        </StoresProvider>
      </ThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
