// The app's white screens draw the status bar's icons dark each time they show, on
// either phone, whatever the screen before them left (the event's light icons, or
// React Native's default style, which Android draws light).
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform, StatusBar, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import ForgetPasswordScreen from '../account/ForgetPasswordScreen';
import LoginScreen from '../account/LoginScreen';
import RegisterScreen from '../account/RegisterScreen';
import WelcomeScreen from '../account/WelcomeScreen';
import EventPicker from '../events/EventPicker';
import QRScreen from '../events/QRScreen';
import { installFakeFetch } from '../events/testing/fakeFetch';
import { fakeNavigation, screenProps, type FakeNavigation } from '../../jest/fakeNavigation';
import { renderScreen } from '../../jest/providers';
import ValidateTicketScreen from '../events/ValidateTicketScreen';
import FullTicketScreen from '../tickets/FullTicketScreen';
import { statusBar } from '../../jest/statusBar';

const event = { slug: 'summit', name: 'Summit', languages: ['en'] };
const ticket = { ticketId: 'T-1', qrCode: 'http://127.0.0.1/qr/T-1.png' };
const PickerTabs = () => <Text>picker tabs</Text>;

// Each white screen of the root stacks, and what it shows once its start work is done
// (every row has all three: jest hands a test whose row is short a `done` callback).
const white: [string, (navigation: FakeNavigation) => React.ReactElement, string | null][] = [
  ['the welcome screen', (navigation) => <WelcomeScreen {...screenProps(navigation)} />, null],
  ['the sign-in screen', (navigation) => <LoginScreen {...screenProps(navigation)} />, null],
  ['the sign-up screen', (navigation) => <RegisterScreen {...screenProps(navigation)} />, null],
  [
    'the password reset screen',
    (navigation) => <ForgetPasswordScreen {...screenProps(navigation)} />,
    null,
  ],
  [
    'the event picker, tabs and all',
    (navigation) => <EventPicker {...screenProps(navigation)} Tabs={PickerTabs} />,
    'picker tabs',
  ],
  [
    'the ticket code screen',
    (navigation) => <ValidateTicketScreen {...screenProps(navigation, { event })} />,
    null,
  ],
  ['the QR scanner', (navigation) => <QRScreen {...screenProps(navigation, { event })} />, null],
  [
    'the full-screen ticket',
    (navigation) => <FullTicketScreen {...screenProps(navigation, { event, ticket })} />,
    null,
  ],
];

beforeEach(async () => {
  await AsyncStorage.clear();
  installFakeFetch(() => ({ body: { status: 'OK', upcoming: [] } }));
});

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it.each(white)('%s draws dark icons each time it shows', async (_screen, show, ready) => {
    StatusBar.setBarStyle('light-content');
    const navigation = fakeNavigation();
    await renderScreen(show(navigation));
    if (ready) await screen.findByText(ready);
    expect(statusBar.icons).toBe('dark');
    // Covered by a screen in the event's colours, then shown again.
    act(() => navigation.emit('blur'));
    StatusBar.setBarStyle('light-content');
    act(() => navigation.emit('focus'));
    expect(statusBar.icons).toBe('dark');
  });
});
