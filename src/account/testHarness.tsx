// Shared by the account screen tests: the session store, the kit's light
// theme and, where a screen navigates, a real stack to navigate in.
import React from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { withProviders } from '../../jest/providers';
import { AuthStack } from '../shell/navigators/AuthStack';
import type { MenuStackParamList } from '../shell/routes';
import { createSessionStore, type SessionStore } from '../shell/sessionStore';
import DeleteUserScreen from './DeleteUserScreen';
import EditProfileScreen from './EditProfileScreen';
import ProfileScreen from './ProfileScreen';

function routeNames(ref: ReturnType<typeof createNavigationContainerRef>): string[] {
  return ref.isReady() ? (ref.getRootState()?.routes ?? []).map((route) => route.name) : [];
}

// The signed-out stack as the root switch builds it.
export function renderAuth(
  initialRouteName: 'Login' | 'NavigateUser',
  store: SessionStore = createSessionStore(),
) {
  const ref = createNavigationContainerRef();
  const view = render(
    withProviders(
      <NavigationContainer ref={ref}>
        <AuthStack initialRouteName={initialRouteName} />
      </NavigationContainer>,
      store,
    ),
  );
  return { ...view, store, routes: () => routeNames(ref) };
}

const Menu = createNativeStackNavigator<MenuStackParamList>();

// The profile part of the menu stack.
export function renderProfileStack(
  initialRouteName: 'Profile' | 'Delete User',
  store: SessionStore = createSessionStore(),
) {
  const ref = createNavigationContainerRef();
  const view = render(
    withProviders(
      <NavigationContainer ref={ref}>
        <Menu.Navigator initialRouteName={initialRouteName}>
          <Menu.Screen name="Profile" component={ProfileScreen} />
          <Menu.Screen name="Edit Profile" component={EditProfileScreen} />
          <Menu.Screen name="Delete User" component={DeleteUserScreen} />
        </Menu.Navigator>
      </NavigationContainer>,
      store,
    ),
  );
  return { ...view, store, routes: () => routeNames(ref) };
}

// A promise the test settles by hand, to hold a call open.
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
