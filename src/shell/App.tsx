import React, { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { AlertHost } from '../services/alert';
import { toastConfig } from '../services/toast';
import { RootSwitch } from './RootSwitch';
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
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <ThemeProvider>
            <NavigationContainer>
              <RootSwitch />
            </NavigationContainer>
          </ThemeProvider>
          <AlertHost />
          <Toast config={toastConfig} />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
