// Test support: the ticket wallet drawn as the picker's tab draws it, with a
// toast host, and with a navigation that only records where it was sent.
import React from 'react';
import { ToastArea } from '../services/toastArea';
import type { PickerTabScreenProps } from '../shell/routes';
import { renderWithProviders } from '../../jest/providers';
import ContactsList from './ContactsList';

type Props = PickerTabScreenProps<'Tickets'>;

export function renderWallet() {
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as Props['navigation'];
  const route = { key: 'Tickets-1', name: 'Tickets' } as Props['route'];
  const screen = renderWithProviders(
    <>
      <ContactsList navigation={navigation} route={route} />
      <ToastArea />
    </>,
  );
  return { screen, navigate };
}
