import { useEffect } from 'react';
import { Platform, StatusBar } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';

// Dark status bar icons and dark navigation buttons, for the app's white screens.
// Set outright: without a style of its own, Android draws the status bar's icons
// light (React Native's "default"), and clock and battery vanish on white.
export function setLightScreenBars(): void {
  StatusBar.setBarStyle('dark-content');
  // The style names the buttons' colour: "dark" gives dark buttons.
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}

export interface FocusSource {
  isFocused(): boolean;
  addListener(type: 'focus', listener: () => void): () => void;
}

// A white screen of a root stack sets its bars each time it shows: whatever showed
// before (the event's colours, say) may have left them light. The screens inside it
// (the picker's tabs and their menu) share its bars.
export function useLightScreenBars(navigation: FocusSource): void {
  useEffect(() => {
    if (navigation.isFocused()) setLightScreenBars();
    return navigation.addListener('focus', setLightScreenBars);
  }, [navigation]);
}
