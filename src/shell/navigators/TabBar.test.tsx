import React from 'react';
import * as Font from 'expo-font';
import { DeviceEventEmitter, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import {
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { withProviders } from '../../../jest/providers';
import { UNFOCUSED_GREY } from '../../services/eventRules';
import { ICON_FONTS } from '../../services/iconFonts';
import { PageIcon, TabIcon, TabLabel } from '../../services/icons';
import { selectedLabel } from '../../services/settings';
import { TabBar } from './TabBar';

// The app loads the icon fonts once its first screen shows, long before any tab bar.
beforeAll(() => Font.loadAsync(ICON_FONTS));

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

function Options({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <Pressable onPress={() => navigation.navigate('Profile')}>
      <Text>Open profile</Text>
    </Pressable>
  );
}

// The menu's own stack, as the Menu tab holds one.
function MenuStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Options" component={Options} />
      <Stack.Screen name="Profile">{() => <Text>Profile page</Text>}</Stack.Screen>
    </Stack.Navigator>
  );
}

interface Setup {
  fonts?: string;
  hideOnKeyboard?: boolean;
  bottomInset?: number;
  // tab presses that the tab's listener prevents
  prevent?: string[];
}

// Home, a page tab and Menu, drawn as the event tabs draw them.
function renderTabs({
  fonts = '#FDF6E3',
  hideOnKeyboard = true,
  bottomInset = 0,
  prevent = [],
}: Setup = {}) {
  const told: string[] = [];
  const tabColors = { color: fonts, selected: selectedLabel };
  render(
    withProviders(
      <NavigationContainer>
        <Tabs.Navigator
          tabBar={renderTabBar}
          safeAreaInsets={{ top: 0, left: 0, right: 0, bottom: bottomInset }}
          screenOptions={{
            tabBarStyle: { backgroundColor: '#1F3A93' },
            tabBarActiveTintColor: selectedLabel,
            tabBarInactiveTintColor: fonts || UNFOCUSED_GREY,
            tabBarHideOnKeyboard: hideOnKeyboard,
          }}
          screenListeners={({ route }) => ({
            tabPress: (event) => {
              told.push(`press ${route.name}`);
              if (prevent.includes(route.name)) event.preventDefault();
            },
            tabLongPress: () => told.push(`long press ${route.name}`),
          })}
        >
          <Tabs.Screen
            name="Home"
            options={{
              tabBarAccessibilityLabel: 'Home',
              tabBarLabel: ({ focused }) => (
                <TabLabel title="Home" focused={focused} {...tabColors} />
              ),
              tabBarIcon: ({ focused }) => <TabIcon name="home" focused={focused} {...tabColors} />,
            }}
          >
            {() => <Text>Home page</Text>}
          </Tabs.Screen>
          <Tabs.Screen
            name="Live Stage"
            options={{
              tabBarAccessibilityLabel: 'Live Stage',
              tabBarLabel: ({ focused }) => (
                <TabLabel title="Live" focused={focused} {...tabColors} />
              ),
              tabBarIcon: ({ focused }) => (
                <PageIcon icon="fa-video-camera" focused={focused} {...tabColors} />
              ),
            }}
          >
            {() => <Text>Stage page</Text>}
          </Tabs.Screen>
          <Tabs.Screen
            name="Menu"
            component={MenuStack}
            options={{
              headerShown: false,
              tabBarAccessibilityLabel: 'Menu',
              tabBarLabel: ({ focused }) => (
                <TabLabel title="Menu" focused={focused} {...tabColors} />
              ),
              tabBarIcon: ({ focused }) => <TabIcon name="menu" focused={focused} {...tabColors} />,
            }}
          />
        </Tabs.Navigator>
      </NavigationContainer>,
    ),
  );
  return told;
}

// The list is no accessibility element of its own (that would merge its tabs into one).
const tablist = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'tablist',
  )[0] ?? null;
const items = () => within(tablist()!).getAllByRole(Platform.OS === 'ios' ? 'button' : 'tab');
const item = (name: string) => items().find((node) => node.props.accessibilityLabel === name)!;
const shown = () =>
  items().find((node) => node.props.accessibilityState?.selected)?.props.accessibilityLabel;
// An item's icon and label, as drawn: the glyph first, then the text.
function colorsOf(name: string): string[] {
  // host elements render by their name under the test renderer
  const texts = item(name).findAll((node) => (node.type as unknown) === 'Text');
  return texts.map((text) => StyleSheet.flatten(text.props.style).color as string);
}

describe('the tab bar', () => {
  it.each<['ios' | 'android' | 'web', string]>([
    ['android', 'tab'],
    ['web', 'tab'],
    ['ios', 'button'],
  ])(
    'on %s lists each tab as a %s named by its accessibility label, the shown one selected',
    (os, role) => {
      jest.replaceProperty(Platform, 'OS', os);
      renderTabs();
      const tabs = within(tablist()!).getAllByRole(role);
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
        'Home',
        'Live Stage',
        'Menu',
      ]);
      expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([
        true,
        false,
        false,
      ]);
    },
  );

  it.each([
    ['the menu font color', '#FDF6E3', '#FDF6E3'],
    ['grey without a menu font color', '', UNFOCUSED_GREY],
  ])(
    'draws the shown tab in the selected color and the others in %s',
    (_case, fonts, unfocused) => {
      renderTabs({ fonts });
      expect(within(item('Live Stage')).getByText('Live')).toBeOnTheScreen();
      expect(colorsOf('Home')).toEqual([selectedLabel, selectedLabel]);
      expect(colorsOf('Live Stage')).toEqual([unfocused, unfocused]);
      fireEvent.press(item('Live Stage'));
      expect(colorsOf('Home')).toEqual([unfocused, unfocused]);
      expect(colorsOf('Live Stage')).toEqual([selectedLabel, selectedLabel]);
    },
  );

  it.each<[string, Setup, (node: ReactTestInstance) => void, string[], string]>([
    [
      'a tap on another tab tells it and opens it',
      {},
      (node) => fireEvent.press(node),
      ['press Live Stage'],
      'Live Stage',
    ],
    [
      'a tap that the tab prevents leaves it closed',
      { prevent: ['Live Stage'] },
      (node) => fireEvent.press(node),
      ['press Live Stage'],
      'Home',
    ],
    [
      'a long press only tells the tab',
      {},
      (node) => fireEvent(node, 'longPress'),
      ['long press Live Stage'],
      'Home',
    ],
  ])('%s', (_case, setup, gesture, told, expected) => {
    const events = renderTabs(setup);
    gesture(item('Live Stage'));
    expect(events).toEqual(told);
    expect(shown()).toBe(expected);
    expect(screen.getByText(expected === 'Home' ? 'Home page' : 'Stage page')).toBeVisible();
  });

  it('takes the menu back to its first screen when its tab is tapped again', async () => {
    jest.useFakeTimers();
    try {
      const events = renderTabs();
      fireEvent.press(item('Menu'));
      fireEvent.press(screen.getByText('Open profile'));
      expect(screen.getByText('Profile page')).toBeOnTheScreen();
      fireEvent.press(item('Menu'));
      // the stack goes back in the frame after the press
      await act(async () => jest.runAllTimers());
      expect(screen.queryByText('Profile page')).toBeNull();
      expect(screen.getByText('Open profile')).toBeOnTheScreen();
      expect(events).toEqual(['press Menu', 'press Menu']);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<['ios' | 'android', string, string]>([
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
  ])('on %s leaves while the keyboard is up and comes back after', (os, show, hide) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderTabs();
    act(() => void DeviceEventEmitter.emit(show, {}));
    expect(tablist()).toBeNull();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    act(() => void DeviceEventEmitter.emit(hide, {}));
    expect(items()).toHaveLength(3);
  });

  it('stays under the keyboard when the tabs do not ask it to leave', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderTabs({ hideOnKeyboard: false });
    act(() => void DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(items()).toHaveLength(3);
  });

  it('stands on the bottom inset, in the background it is given', () => {
    renderTabs({ bottomInset: 34 });
    expect(tablist()).toHaveStyle({
      height: 49 + 34,
      paddingBottom: 34,
      backgroundColor: '#1F3A93',
    });
  });
});
