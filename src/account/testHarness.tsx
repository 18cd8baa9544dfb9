// Shared by the account screen tests: the stacks their screens navigate in,
// drawn with the shared providers.
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderNavigator } from '../../jest/providers';
import { AuthStack } from '../shell/navigators/AuthStack';
import type { MenuStackParamList } from '../shell/routes';
import { createSessionStore, type SessionStore } from '../shell/sessionStore';
import DeleteUserScreen from './DeleteUserScreen';
import EditProfileScreen from './EditProfileScreen';
import ProfileScreen from './ProfileScreen';

// The signed-out stack as the root switch builds it.
export function renderAuth(
  initialRouteName: 'Login' | 'NavigateUser',
  store: SessionStore = createSessionStore(),
) {
  return renderNavigator(<AuthStack initialRouteName={initialRouteName} />, store);
}

const Menu = createNativeStackNavigator<MenuStackParamList>();

// The profile part of the menu stack.
export function renderProfileStack(
  initialRouteName: 'Profile' | 'Delete User',
  store: SessionStore = createSessionStore(),
) {
  return renderNavigator(
    <Menu.Navigator initialRouteName={initialRouteName}>
      <Menu.Screen name="Profile" component={ProfileScreen} />
      <Menu.Screen name="Edit Profile" component={EditProfileScreen} />
      <Menu.Screen name="Delete User" component={DeleteUserScreen} />
    </Menu.Navigator>,
    store,
  );
}

// A promise the test settles by hand, to hold a call open.
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
