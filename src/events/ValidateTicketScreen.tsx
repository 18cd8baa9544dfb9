import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ValidateTicketScreen() {
  return <PlaceholderScreen name="ValidateTicket" />;
}
