import { Platform, StatusBar } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';

// The phone's status bar and system navigation bar while an event is shown.
// The navigation bar is drawn edge to edge: what shows behind its buttons is
// the tab bar, in the event's menu color; only the button style is set here.

export function applyEventBars(menuColor: string | undefined): void {
  StatusBar.setBarStyle('light-content');
  if (Platform.OS !== 'android') return;
  if (menuColor) StatusBar.setBackgroundColor(menuColor);
  // The style names the buttons' color: the library's Android side reads
  // "dark" as dark buttons on a light bar, so "light" gives light buttons.
  NavigationBar.setStyle('light');
}

export function resetBars(): void {
  StatusBar.setBarStyle('dark-content');
  if (Platform.OS !== 'android') return;
  StatusBar.setBackgroundColor('white');
  // Dark buttons, as on the white picker.
  NavigationBar.setStyle('dark');
}
