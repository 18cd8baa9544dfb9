import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { returningRouter } from './returningRouter';

type Routes = { A: undefined; B: { n: number }; C: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Screen = () => <Text>screen</Text>;

function renderStack() {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator UNSTABLE_router={returningRouter}>
        <Stack.Screen name="A" component={Screen} />
        <Stack.Screen name="B" component={Screen} />
        <Stack.Screen name="C" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routes = () => (ref.getRootState()?.routes ?? []).map((r) => [r.name, r.params ?? null]);
  return { ref, routes };
}

describe('opening a route by name', () => {
  it('returns to a route already in the stack, closing the screens above, with the new parameters', () => {
    const { ref, routes } = renderStack();
    act(() => ref.navigate('B', { n: 1 }));
    act(() => ref.navigate('C'));
    act(() => ref.navigate('B', { n: 2 }));
    expect(routes()).toEqual([
      ['A', null],
      ['B', { n: 2 }],
    ]);
  });

  it('puts a route that is not in the stack on top', () => {
    const { ref, routes } = renderStack();
    act(() => ref.navigate('C'));
    act(() => ref.navigate('B', { n: 1 }));
    expect(routes().map(([name]) => name)).toEqual(['A', 'C', 'B']);
  });
});
