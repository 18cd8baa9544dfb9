import { Platform, StatusBar } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { setLightScreenBars } from '../services/ui/lightBars';

// The phone's status bar and system navigation bar while an event is shown.
// Both are drawn edge to edge: what shows behind the status bar is the header,
// and behind the navigation buttons the tab bar, each in the event's menu color;
// only the styles of icons and buttons are set here.

export function applyEventBars(): void {
  StatusBar.setBarStyle('light-content');
  if (Platform.OS !== 'android') return;
  // The style names the buttons' color: the library's Android side reads
  // "dark" as dark buttons on a light bar, so "light" gives light buttons.
  NavigationBar.setStyle('light');
}

// Dark icons and buttons, as on the white picker.
export function resetBars(): void {
  setLightScreenBars();
}
