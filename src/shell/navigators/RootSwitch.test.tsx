import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { withProviders } from '../../../jest/providers';
import { RootSwitch } from './RootSwitch';
import { createSessionStore, seedLogin } from '../sessionStore';

function renderRoot() {
  const store = createSessionStore();
  const ref = createNavigationContainerRef();
  render(
    withProviders(
      <NavigationContainer ref={ref}>
        <RootSwitch />
      </NavigationContainer>,
      store,
    ),
  );
  const stack = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
  return { store, stack, ref };
}

describe('RootSwitch', () => {
  it('moves between the areas with the login slice alone', async () => {
    const { store, stack } = renderRoot();
    expect(screen.getByText('Already have an Ulmavek account?')).toBeTruthy();

    act(() => store.dispatch({ type: 'LOGIN_REQUEST' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    act(() =>
      store.dispatch({
        type: 'LOGIN_FAIL',
        payload: 'Invalid username or password',
        userEmail: 'a@b.c',
      }),
    );
    // The failed sign-in comes back as the only screen of its stack.
    expect(stack()).toEqual(['Login']);

    act(() => store.dispatch({ type: 'LOGIN_SUCCESS', payload: { firstName: 'Dana' } }));
    expect(stack()).toEqual(['EventPicker']);
    expect(await screen.findByText('Please Enter Event Code')).toBeTruthy();

    act(() => store.dispatch({ type: 'LOGOUT' }));
    expect(stack()).toEqual(['NavigateUser']);
    expect(screen.getByText('Already have an Ulmavek account?')).toBeTruthy();
  });

  it('keeps the signed-in area when the user record is replaced', async () => {
    const { store, ref } = renderRoot();
    act(() => seedLogin(store, { firstName: 'Dana' }));
    expect(await screen.findByText('Welcome Dana!')).toBeTruthy();
    const before = ref.getRootState()?.key;
    act(() => store.dispatch({ type: 'LOGIN_SUCCESS', payload: { firstName: 'Dina' } }));
    expect(ref.getRootState()?.key).toBe(before);
    expect(await screen.findByText('Welcome Dina!')).toBeTruthy();
  });

  it('shows the welcome screen for a failure without a text', () => {
    const { store, stack } = renderRoot();
    act(() => store.dispatch({ type: 'LOGIN_FAIL', payload: '', userEmail: 'a@b.c' }));
    expect(stack()).toEqual(['NavigateUser']);
  });
});
