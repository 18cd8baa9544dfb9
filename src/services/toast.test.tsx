import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { showToast } from './toast';
import { ToastArea } from './toastArea';

// In this order: whether the area was ever drawn is the toast module's own state.
describe('toasts', () => {
  it('shows a toast asked for before its area is drawn, once the area is drawn', async () => {
    showToast('Network Error', { red: true, place: 'header' });
    await act(async () => undefined);
    render(<ToastArea />);
    expect(await screen.findByText('Network Error')).toBeTruthy();
  });

  it('shows a toast at once when the area is drawn', async () => {
    render(<ToastArea />);
    await act(async () => showToast('Ticket code copied'));
    expect(screen.getByText('Ticket code copied')).toBeTruthy();
  });
});
