// The one fake navigation of the screen tests: it records where a screen was
// sent and lets a test cover the screen with another or show it again.
export interface FakeNavigation {
  navigate: jest.Mock;
  goBack: jest.Mock;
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
    goBack: jest.fn(),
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

// Screens take their navigation and route from the navigator; tests hand in plain objects.
export function screenProps<P>(navigation: FakeNavigation, params?: unknown, name = 'test'): P {
  return { navigation, route: { key: name, name, params } } as unknown as P;
}
