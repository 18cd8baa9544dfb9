import { Platform, StatusBar } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { applyEventBars, resetBars } from './systemBars';

describe('the system bars on Android', () => {
  const calls: string[] = [];
  beforeEach(() => {
    calls.length = 0;
    jest.replaceProperty(Platform, 'OS', 'android');
    jest
      .spyOn(StatusBar, 'setBarStyle')
      .mockImplementation((style) => void calls.push(`status ${style}`));
    jest
      .spyOn(StatusBar, 'setBackgroundColor')
      .mockImplementation((color) => void calls.push(`status on ${String(color)}`));
    (NavigationBar.setStyle as jest.Mock).mockImplementation((style: string) =>
      calls.push(`navigation ${style}`),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  // expo-navigation-bar's Android module reads "dark" as dark buttons on a
  // light bar, and "light" as light buttons.
  it('give light content and light buttons on the menu color', () => {
    applyEventBars('#1F3A93');
    expect(calls).toEqual(['status light-content', 'status on #1F3A93', 'navigation light']);
  });

  it('go back to dark content on white and dark buttons', () => {
    resetBars();
    expect(calls).toEqual(['status dark-content', 'status on white', 'navigation dark']);
  });
});
