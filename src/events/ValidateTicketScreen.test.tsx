import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { settings } from '../services/settings';
import { showToast } from '../services/toast';
import type { MainScreenProps } from '../shell/routes';
import { installFakeFetch, MENU_PATH, type FakeFetch } from './testing/fakeFetch';
import { LAKE, MENU, COLORS } from '../../jest/fixtures';
import { fakeNavigation, screenProps, type FakeNavigation } from '../../jest/fakeNavigation';
import { renderScreen } from '../../jest/providers';
import ValidateTicketScreen from './ValidateTicketScreen';

jest.mock('../services/toast');

const event = { ...LAKE, logo: '' };
const menuItems = MENU;
const colors = COLORS;
const GOOD = 'LDD7000001';

let fake: FakeFetch;
let navigation: FakeNavigation;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(showToast).mockClear();
  fake = installFakeFetch(({ url }) => ({
    body:
      url.searchParams.get('ticketId') === GOOD
        ? { status: 'OK', menuItems, webAppColors: colors }
        : { status: 'NOK', message: 'Ticket not found' },
  }));
  navigation = fakeNavigation();
});

function show(shown: Record<string, unknown> = event) {
  return renderScreen(
    <ValidateTicketScreen
      {...screenProps<MainScreenProps<'ValidateTicket'>>(navigation, { event: shown })}
    />,
  );
}

const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('Ticket code'), text);
const enter = () => fireEvent.press(screen.getByRole('button', { name: 'Enter' }));

describe('the ticket code screen', () => {
  it('takes at most ten characters, in the layout and without the helpers that would change them', async () => {
    await show();
    const input = screen.getByLabelText('Ticket code');
    expect(input.props).toMatchObject({
      placeholder: 'Enter your Ticket Code',
      maxLength: 10,
      autoCapitalize: 'none',
      autoComplete: 'off',
      autoCorrect: false,
      keyboardType: 'email-address',
    });
    typeCode(`${GOOD}X`);
    expect(screen.getByLabelText('Ticket code').props.value).toBe(GOOD);
  });

  it('answers nine characters with the red toast and no request', async () => {
    await show();
    typeCode('LDD700000');
    enter();
    expect(showToast).toHaveBeenCalledWith('Invalid Ticket', { red: true, place: 'header' });
    expect(fake.requests).toHaveLength(0);
  });

  it('checks ten characters, reads "Loading" until the menu is in, then opens the event', async () => {
    await show();
    fake.hold(MENU_PATH('lake'));
    typeCode(GOOD);
    enter();
    const loading = await screen.findByRole('button', { name: 'Loading' });
    expect(loading).toBeDisabled();
    expect(fake.requests[0].url.search).toBe(`?ticketId=${GOOD}&lang=de`);
    await act(async () => fake.release(MENU_PATH('lake')));
    await waitFor(() =>
      expect(navigation.opened()).toEqual([['MainTabs', { event, tabs: menuItems, colors }]]),
    );
    expect(showToast).not.toHaveBeenCalled();
  });

  it('says nothing about a refused ticket and offers "Enter" again', async () => {
    await show();
    typeCode('LDD7000009');
    enter();
    await screen.findByRole('button', { name: 'Loading' });
    await screen.findByRole('button', { name: 'Enter' });
    expect(fake.requests).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty logo', { ...event, logo: '' }, settings.placeholderLogoUrl],
    ['no logo', { slug: 'lake', languages: ['de'] }, settings.placeholderLogoUrl],
    ['a logo', { ...event, logo: 'https://lake.test/logo.png' }, 'https://lake.test/logo.png'],
  ])('shows for %s the right picture', async (_, shown, uri) => {
    await show(shown);
    const logo = screen.getByLabelText('Event logo');
    expect(logo.props.source).toEqual({ uri });
    expect(logo.props.style).toMatchObject({ width: 220, height: 220 });
  });

  it('opens the scanner for the event', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Scan QR code' }));
    expect(navigation.opened()).toEqual([['QR', { event }]]);
  });
});
