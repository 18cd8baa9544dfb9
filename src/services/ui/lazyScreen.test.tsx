import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as eva from '@eva-design/eva';
import { ApplicationProvider } from '@ui-kitten/components';
import { RETRY_WAITS_MS } from '../partLoader';
import { lazyScreen } from './lazyScreen';
import { RecoveryBoundary } from './RecoveryBoundary';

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

describe('a screen whose code fails to come in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A loader whose first `failures` fetches fail, as a dropped connection makes them.
  function failingLoader(failures: number) {
    let fetches = 0;
    return jest.fn(async () => {
      fetches += 1;
      if (fetches <= failures) throw new Error('Loading module Counter failed');
      return { default: Counter };
    });
  }

  it('that fails once shows after the next try, the loading view meanwhile', async () => {
    const load = failingLoader(1);
    const Screen = lazyScreen(load);
    show(<Screen label="Wallet" />);
    await act(() => jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[0] - 1));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(await screen.findByText('Wallet 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('that fails every try shows the recovery screen, and "Try again" fetches it and draws it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = failingLoader(3);
    const Screen = lazyScreen(load);
    show(
      <RecoveryBoundary>
        <Screen label="Wallet" />
      </RecoveryBoundary>,
    );
    await act(() => jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[0] + RETRY_WAITS_MS[1]));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Wallet 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(4);
    jest.mocked(console.error).mockRestore();
  });
});
