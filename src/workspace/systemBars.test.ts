import { Platform } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { statusBar } from '../../jest/statusBar';
import { applyEventBars, resetBars } from './systemBars';

// What the phone shows: the status bar's icons and, on Android, the navigation buttons
// (expo-navigation-bar's Android module reads "dark" as dark buttons on a light bar).
const buttons = () => jest.mocked(NavigationBar.setStyle).mock.calls.map(([style]) => style);

describe.each([
  ['android', ['light'], ['dark']],
  ['ios', [], []],
] as const)('the system bars on %s', (os, eventButtons, whiteButtons) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(NavigationBar.setStyle).mockClear();
    statusBar.icons = undefined;
  });

  it('give light icons and light buttons on the event color', () => {
    applyEventBars();
    expect([statusBar.icons, buttons()]).toEqual(['light', eventButtons]);
  });

  it('go back to dark icons and dark buttons', () => {
    applyEventBars();
    jest.mocked(NavigationBar.setStyle).mockClear();
    resetBars();
    expect([statusBar.icons, buttons()]).toEqual(['dark', whiteButtons]);
  });
});
