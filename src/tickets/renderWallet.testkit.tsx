// Test support: the ticket wallet drawn as the picker's tab draws it, with a
// toast host and the shared fake navigation.
import React from 'react';
import { ToastArea } from '../services/toastArea';
import type { PickerTabScreenProps } from '../shell/routes';
import { fakeNavigation, screenProps } from '../../jest/fakeNavigation';
import { renderWithProviders } from '../../jest/providers';
import ContactsList from './ContactsList';

type Props = PickerTabScreenProps<'Tickets'>;

export function renderWallet() {
  const navigation = fakeNavigation();
  const screen = renderWithProviders(
    <>
      <ContactsList {...screenProps<Props>(navigation, undefined, 'Tickets')} />
      <ToastArea />
    </>,
  );
  return { screen, navigate: navigation.navigate };
}
