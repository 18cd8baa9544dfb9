import React from 'react';
import { act } from '@testing-library/react-native';
import { renderWithProviders, signedInStore } from '../../../jest/providers';

export interface FakeNavigation {
  navigate: jest.Mock;
  // The routes opened, in order, with their parameters.
  opened(): [string, unknown][];
  isFocused(): boolean;
  addListener(type: string, listener: () => void): () => void;
  // Another screen covers this one, or it shows again.
  emit(type: 'focus' | 'blur'): void;
}

export function fakeNavigation(): FakeNavigation {
  const navigate = jest.fn();
  const listeners = new Set<{ type: string; listener: () => void }>();
  let focused = true;
  return {
    navigate,
    opened: () => navigate.mock.calls.map(([route, params]) => [route, params]),
    isFocused: () => focused,
    addListener(type, listener) {
      const entry = { type, listener };
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    emit(type) {
      focused = type === 'focus';
      [...listeners].filter((entry) => entry.type === type).forEach((entry) => entry.listener());
    },
  };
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
