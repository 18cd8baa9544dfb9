import React from 'react';
import { act } from '@testing-library/react-native';
import { renderWithProviders, signedInStore } from '../../../jest/providers';

export interface FakeNavigation {
  navigate: jest.Mock;
  // The routes opened, in order, with their parameters.
  opened(): [string, unknown][];
}

export function fakeNavigation(): FakeNavigation {
  const navigate = jest.fn();
  return { navigate, opened: () => navigate.mock.calls.map(([route, params]) => [route, params]) };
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

// Screens take their navigation and route from the navigator; tests hand in plain objects.
export function screenProps<P>(navigation: FakeNavigation, params?: unknown): P {
  return { navigation, route: { key: 'test', name: 'test', params } } as unknown as P;
}
