import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as eva from '@eva-design/eva';
import { ApplicationProvider } from '@ui-kitten/components';
import { lazyScreen } from './lazyScreen';

// The web build's screens that load on first use: what a user sees while one
// comes in, and that one already fetched shows at once and keeps its state.
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable role="button" onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function deferredLoader() {
  let resolve: () => void = () => undefined;
  const gate = new Promise<void>((done) => (resolve = done));
  const load = jest.fn(async () => {
    await gate;
    return { default: Counter };
  });
  return { load, resolve };
}

const show = (ui: React.ReactElement) =>
  render(
    <ApplicationProvider {...eva} theme={eva.light}>
      {ui}
    </ApplicationProvider>,
  );

describe('a screen loaded on first use', () => {
  it('shows the loading view until its code is in, then the screen with its props', async () => {
    const { load, resolve } = deferredLoader();
    const Screen = lazyScreen(load);
    show(<Screen label="Wallet" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => resolve());
    expect(await screen.findByText('Wallet 0')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('fetches its code once, however often it is opened', async () => {
    const { load, resolve } = deferredLoader();
    const Screen = lazyScreen(load);
    resolve();
    const first = show(<Screen label="Profile" />);
    await screen.findByText('Profile 0');
    first.unmount();
    show(<Screen label="Profile" />);
    await screen.findByText('Profile 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once fetched, draws the screen on its first frame, and keeps its state across renders', async () => {
    const { load, resolve } = deferredLoader();
    const Screen = lazyScreen(load);
    const warm = show(<Screen label="Tabs" />);
    await act(async () => resolve());
    await screen.findByText('Tabs 0');
    warm.unmount();

    const view = show(<Screen label="Tabs" />);
    // No loading view in between: the tap on its tab never waits.
    expect(screen.getByText('Tabs 0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    view.rerender(
      <ApplicationProvider {...eva} theme={eva.light}>
        <Screen label="Tabs" />
      </ApplicationProvider>,
    );
    expect(screen.getByText('Tabs 1')).toBeOnTheScreen();
  });
});
