import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Camera } from 'expo-camera';
import { act, screen, waitFor } from '@testing-library/react-native';
import { showAlert, type AlertButton } from '../services/alert';
import type { MainScreenProps } from '../shell/routes';
import QRScreen from './QRScreen';
import { installFakeFetch, MENU_PATH, type FakeFetch } from './testing/fakeFetch';
import { LAKE, MENU, COLORS } from '../../jest/fixtures';
import { fakeNavigation, screenProps, type FakeNavigation } from '../../jest/fakeNavigation';
import { renderScreen } from '../../jest/providers';

jest.mock('../services/alert');

// The camera double shows whether it would report codes and whether the
// camera runs, and lets the test report a code.
const mockCamera: { report?: (text: string) => void; active?: boolean } = {};
jest.mock('./QrCamera', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    QrCamera: ({ onScanned, active }: { onScanned?: (text: string) => void; active: boolean }) => {
      mockCamera.report = onScanned;
      mockCamera.active = active;
      return <Text>{onScanned ? 'camera reading' : 'camera locked'}</Text>;
    },
  };
});

const cameraState = (jest.requireMock('expo-camera') as { __state: { permission: string } })
  .__state;

const event = LAKE;
const menuItems = MENU;
const colors = COLORS;

let fake: FakeFetch;
let navigation: FakeNavigation;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(showAlert).mockClear();
  jest.mocked(Camera.requestCameraPermissionsAsync).mockClear();
  cameraState.permission = 'granted';
  fake = installFakeFetch(({ url }) => ({
    body:
      url.searchParams.get('ticketId') === 'LDD7000001'
        ? { status: 'OK', menuItems, webAppColors: colors }
        : { status: 'OK', menuItems: [], webAppColors: colors },
  }));
  navigation = fakeNavigation();
});

async function showScanner() {
  await renderScreen(<QRScreen {...screenProps<MainScreenProps<'QR'>>(navigation, { event })} />);
  await screen.findByText('camera reading');
}

async function scan(text: string) {
  await act(async () => mockCamera.report?.(text));
}

describe('the QR scanner', () => {
  it('asks for the camera once and shows the question until the answer', async () => {
    let answer: (value: { status: string }) => void = () => undefined;
    jest
      .mocked(Camera.requestCameraPermissionsAsync)
      .mockReturnValueOnce(new Promise((settle) => (answer = settle)) as never);
    await renderScreen(<QRScreen {...screenProps<MainScreenProps<'QR'>>(navigation, { event })} />);
    expect(screen.getByText('Requesting for camera permission')).toBeOnTheScreen();
    await act(async () => answer({ status: 'granted' }));
    expect(screen.getByText('camera reading')).toBeOnTheScreen();
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each(['denied', 'undetermined'])(
    'stays on "No access to camera" after the answer %s',
    async (status) => {
      cameraState.permission = status;
      await renderScreen(
        <QRScreen {...screenProps<MainScreenProps<'QR'>>(navigation, { event })} />,
      );
      await screen.findByText('No access to camera');
      expect(screen.queryByText(/camera (reading|locked)/)).toBeNull();
    },
  );

  it('shows the loading view while a scanned ticket is checked, then opens the event and stays locked', async () => {
    await showScanner();
    fake.hold(MENU_PATH('lake'));
    await scan(JSON.stringify({ tid: 'LDD7000001', other: 1 }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => fake.release(MENU_PATH('lake')));
    await waitFor(() =>
      expect(navigation.opened()).toEqual([['MainTabs', { event, tabs: menuItems, colors }]]),
    );
    expect(screen.getByText('camera locked')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
    // The event tabs now cover the scanner: its camera is off.
    act(() => navigation.emit('blur'));
    expect(mockCamera.active).toBe(false);
  });

  it('runs the camera only while the scanner is on top and reading', async () => {
    await showScanner();
    expect(mockCamera.active).toBe(true);
    act(() => navigation.emit('blur'));
    expect(mockCamera.active).toBe(false);
    act(() => navigation.emit('focus'));
    expect(mockCamera.active).toBe(true);
    // Locked by a code that is no ticket: off until "OK".
    await scan('no ticket');
    expect(mockCamera.active).toBe(false);
    const [ok] = jest.mocked(showAlert).mock.calls[0][2] as AlertButton[];
    await act(async () => ok.onPress?.());
    expect(mockCamera.active).toBe(true);
  });

  it('reads again at once after a refused ticket, without a message', async () => {
    await showScanner();
    await scan('{"tid":"LDD7000009"}');
    await screen.findByText('camera reading');
    await scan('{"tid":"LDD7000009"}');
    await screen.findByText('camera reading');
    expect(fake.requests.map((r) => r.url.searchParams.get('ticketId'))).toEqual([
      'LDD7000009',
      'LDD7000009',
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each(['LDD7000001', '[{"tid":"LDD7000001"}]', '{"ticket":"LDD7000001"}'])(
    'answers %s with the invalid-code alert and reads nothing until "OK"',
    async (text) => {
      await showScanner();
      await scan(text);
      expect(showAlert).toHaveBeenCalledWith('Error', 'Invalid Code', [
        { text: 'OK', onPress: expect.any(Function) },
      ]);
      expect(screen.getByText('camera locked')).toBeOnTheScreen();
      expect(fake.requests).toHaveLength(0);
      const [ok] = jest.mocked(showAlert).mock.calls[0][2] as AlertButton[];
      await act(async () => ok.onPress?.());
      expect(screen.getByText('camera reading')).toBeOnTheScreen();
    },
  );

  // Only a typed code is held to ten characters; a scanned one goes as read.
  it.each(['', 'A', 'LDD700000', 'LDD70000011', 'x'.repeat(64)])(
    'checks a scanned ticket code %p of any length with the backend',
    async (code) => {
      await showScanner();
      await scan(JSON.stringify({ tid: code }));
      await screen.findByText('camera reading');
      expect(fake.requests.map((r) => r.url.searchParams.get('ticketId'))).toEqual([code]);
    },
  );

  it('handles only the first of two reads that arrive together', async () => {
    await showScanner();
    const report = mockCamera.report;
    await act(async () => {
      report?.('{"tid":"LDD7000009"}');
      report?.('{"tid":"LDD7000009"}');
    });
    await screen.findByText('camera reading');
    expect(fake.requests).toHaveLength(1);
  });
});
