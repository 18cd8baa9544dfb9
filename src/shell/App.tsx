import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { startEventLinks } from '../events/linkSource';
import { AlertHost } from '../services/alert';
import { showDeviceLanguage } from '../services/i18n';
import { watchDeviceLocale } from '../services/locale';
import { log } from '../services/log';
import { ToastArea } from '../services/toastArea';
import { RecoveryBoundary } from '../services/ui/RecoveryBoundary';
import { NavigationRoot } from './navigators/NavigationRoot';
import { RootSwitch } from './navigators/RootSwitch';
import { createSessionStore } from './sessionStore';
import { runStartupTask } from './startup';
import { GestureRoot } from './GestureRoot';
import { ThemeProvider } from './ThemeProvider';

export default function App() {
  const [store] = useState(createSessionStore);
  useEffect(() => {
    // The next turn of the UI thread, after the first display.
    const timer = setTimeout(() => void runStartupTask(store), 0);
    return () => clearTimeout(timer);
  }, [store]);
  // Links are taken from the start: a signed-out user's link waits for the sign-in.
  useEffect(() => startEventLinks(), []);
  // A new language in the settings shows when the app comes back to the foreground.
  useEffect(
    () =>
      watchDeviceLocale(() =>
        showDeviceLanguage().catch((error: unknown) =>
          log('The texts of the new language did not load:', String(error)),
        ),
      ),
    [],
  );
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          {/* Inside the store: "Try again" keeps the signed-in user. */}
          <RecoveryBoundary>
            <ThemeProvider>
              {/* The screens are the page's main region; alerts and toasts sit beside it. */}
              <View style={styles.fill} role="main">
                <NavigationRoot>
                  <RootSwitch />
                </NavigationRoot>
              </View>
            </ThemeProvider>
            <AlertHost />
            <ToastArea />
          </RecoveryBoundary>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
