import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { fakeNavigation, screenProps } from '../../jest/fakeNavigation';
import type { Ticket, TicketEvent } from '../services/records';
import type { MainScreenProps } from '../shell/routes';
import { createDoorLights } from './doorLights';
import FullTicketScreen from './FullTicketScreen';

const brightness = jest.requireMock('expo-brightness') as {
  __state: { brightness: number; available: boolean };
  isUsingSystemBrightnessAsync: jest.Mock;
  restoreSystemBrightnessAsync: jest.Mock;
};
const awake = (jest.requireMock('expo-keep-awake') as { __tags: Set<string> }).__tags;

const ticket: Ticket = {
  ticketId: 'FS27000001',
  firstName: 'Dana',
  lastName: 'Demo',
  name: 'Full Conference Pass',
  qrCode: 'http://pictures.test/qr/FS27000001.png',
};
const event: TicketEvent = { slug: 'future-summit-2027', name: 'Future Summit 2027' };

type Props = MainScreenProps<'FullTicket'>;

function renderDoor() {
  // Another screen may open above the ticket.
  const navigation = fakeNavigation();
  const { goBack } = navigation;
  const setFocused = (focused: boolean) =>
    act(async () => navigation.emit(focused ? 'focus' : 'blur'));
  let appState: ((state: AppStateStatus) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener;
    return { remove: () => (appState = undefined) };
  });
  const view = render(
    <FullTicketScreen {...screenProps<Props>(navigation, { event, ticket }, 'FullTicket')} />,
  );
  const moveTo = (state: AppStateStatus) => act(async () => appState?.(state));
  return { view, goBack, moveTo, setFocused };
}

// Lets the lights' queued steps run.
const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));

beforeEach(() => {
  brightness.__state.brightness = 0.4;
  brightness.__state.available = true;
  awake.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('the full-screen ticket', () => {
  it('shows the code large with the event, holder, type and ticket code, and closes', async () => {
    const { goBack } = renderDoor();
    await settle();
    for (const line of ['Future Summit 2027', 'Dana Demo', 'Full Conference Pass', 'FS27000001']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    const qr = screen.getByLabelText('QR code of ticket FS27000001');
    expect(qr.props.source).toEqual({ uri: ticket.qrCode });
    // The test window is 750 wide: the code takes it all but the margins.
    expect(qr.props.style).toEqual(expect.objectContaining({ width: 702, height: 702 }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(goBack).toHaveBeenCalled();
  });

  it('brightens and keeps awake while it shows, and gives both back in the background and at close', async () => {
    const { view, moveTo } = renderDoor();
    await settle();
    expect([brightness.__state.brightness, awake.size]).toEqual([1, 1]);

    await moveTo('background');
    await settle();
    expect([brightness.__state.brightness, awake.size]).toEqual([0.4, 0]);
    await moveTo('active');
    await settle();
    expect([brightness.__state.brightness, awake.size]).toEqual([1, 1]);

    view.unmount();
    await settle();
    expect([brightness.__state.brightness, awake.size]).toEqual([0.4, 0]);
  });

  it('gives both back while another screen shows above it, and takes them again on return', async () => {
    // A tapped notification opens the event tabs above the ticket.
    const { moveTo, setFocused } = renderDoor();
    await settle();
    await setFocused(false);
    await settle();
    expect([brightness.__state.brightness, awake.size]).toEqual([0.4, 0]);
    // Coming back to the foreground under the event tabs lights nothing.
    await moveTo('background');
    await moveTo('active');
    await settle();
    expect([brightness.__state.brightness, awake.size]).toEqual([0.4, 0]);
    await setFocused(true);
    await settle();
    expect([brightness.__state.brightness, awake.size]).toEqual([1, 1]);
  });
});

describe('the door lights', () => {
  it('restore what the screen had before, however often they are switched on', async () => {
    const lights = createDoorLights();
    await lights.on();
    await lights.on();
    await lights.off();
    await lights.off();
    expect(brightness.__state.brightness).toBe(0.4);
    expect(awake.size).toBe(0);
  });

  it('keep the screen awake where the brightness cannot be set', async () => {
    brightness.__state.available = false;
    const lights = createDoorLights();
    await lights.on();
    expect([brightness.__state.brightness, awake.size]).toEqual([0.4, 1]);
    await lights.off();
    expect(awake.size).toBe(0);
  });

  it('hand an Android window that followed the system back to the system', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    brightness.isUsingSystemBrightnessAsync.mockResolvedValueOnce(true);
    try {
      const lights = createDoorLights();
      await lights.on();
      await lights.off();
      await waitFor(() => expect(brightness.restoreSystemBrightnessAsync).toHaveBeenCalled());
    } finally {
      Platform.OS = os;
    }
  });
});
