import React, { useEffect, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useTheme } from '@react-navigation/native';

// The navigator's own bar draws every item with two icons, a badge and press
// animations; this one draws one pressable per tab with its icon and its label
// below, in the same place and size, so an event's tabs show sooner.
// Each tab gives its icon and its label as functions of `focused`.
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  const keyboardShown = useKeyboardShown();
  const options = descriptors[state.routes[state.index].key].options;
  if (keyboardShown && options.tabBarHideOnKeyboard) return null;
  const frame = {
    height: BAR_HEIGHT + insets.bottom,
    paddingBottom: insets.bottom,
    paddingHorizontal: Math.max(insets.left, insets.right),
    borderTopColor: colors.border,
  };
  // The tab options take animated styles; the app gives plain ones.
  const custom = options.tabBarStyle as StyleProp<ViewStyle>;
  return (
    <View role="tablist" style={[styles.bar, frame, custom]}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const tab = descriptors[route.key].options;
        const color = (focused ? tab.tabBarActiveTintColor : tab.tabBarInactiveTintColor) ?? '';
        const label = tab.tabBarLabel;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            // iOS reads a "tab" role badly; there tabs are buttons, as in the navigator's bar.
            role={Platform.OS === 'ios' ? 'button' : 'tab'}
            aria-label={tab.tabBarAccessibilityLabel}
            aria-selected={focused}
            android_ripple={RIPPLE}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={styles.tab}
          >
            <View style={styles.icon}>{tab.tabBarIcon?.({ focused, color, size: ICON_SIZE })}</View>
            {typeof label === 'function'
              ? label({ focused, color, position: 'below-icon', children: route.name })
              : null}
          </Pressable>
        );
      })}
    </View>
  );
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // iOS tells ahead, so the bar leaves together with the keyboard's rise.
    const ios = Platform.OS === 'ios';
    const listeners = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', () => setShown(true)),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setShown(false)),
    ];
    return () => listeners.forEach((listener) => listener.remove());
  }, []);
  return shown;
}

// The sizes of the navigator's own bar, so that the tabs keep their style.
const BAR_HEIGHT = 49;
const ICON_SIZE = 25;
const RIPPLE: PressableAndroidRippleConfig = { borderless: true };

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 8,
  },
  tab: { flex: 1, alignItems: 'center', padding: 5, cursor: 'pointer' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
});
