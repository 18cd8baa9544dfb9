// The one wrapping that app screens need in tests: a session store and the
// UI kit's light theme, as App gives them; around a navigator, the navigation
// container too.
import React from 'react';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type ParamListBase,
} from '@react-navigation/native';
import * as eva from '@eva-design/eva';
import { ApplicationProvider } from '@ui-kitten/components';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import { createSessionStore, type SessionStore } from '../src/shell/sessionStore';

export function withProviders(ui: React.ReactElement, store: SessionStore = createSessionStore()) {
  return (
    <Provider store={store}>
      <ApplicationProvider {...eva} theme={eva.light}>
        {ui}
      </ApplicationProvider>
    </Provider>
  );
}

export function renderWithProviders(
  ui: React.ReactElement,
  store: SessionStore = createSessionStore(),
) {
  return { ...render(withProviders(ui, store)), store };
}

// A navigator in the navigation container, as the app draws it; `routes` names
// the root stack's routes, bottom first.
export function renderNavigator<P extends ParamListBase = ParamListBase>(
  navigator: React.ReactElement,
  store: SessionStore = createSessionStore(),
  initialState?: InitialState,
) {
  const ref = createNavigationContainerRef<P>();
  const view = renderWithProviders(
    <NavigationContainer ref={ref} initialState={initialState}>
      {navigator}
    </NavigationContainer>,
    store,
  );
  const routes = () =>
    ref.isReady() ? (ref.getRootState()?.routes ?? []).map((route) => route.name) : [];
  return { ...view, ref, routes };
}

// A store whose login slice holds a signed-in user.
export function signedInStore(firstName = 'Dana', lastName?: string): SessionStore {
  const store = createSessionStore();
  store.dispatch({
    type: 'LOGIN_SUCCESS',
    payload: { status: 'OK', firstName, ...(lastName === undefined ? {} : { lastName }) },
  });
  return store;
}

// A screen inside the UI kit's theme and a session store with a signed-in user.
// Waits one turn so the icon fonts and first store reads settle.
export async function renderScreen(element: React.ReactElement, firstName = 'Dana') {
  const view = renderWithProviders(element, signedInStore(firstName));
  await act(async () => {
    await new Promise((settle) => setTimeout(settle, 0));
  });
  return view;
}
