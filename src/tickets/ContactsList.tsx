import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ContactsList() {
  return <PlaceholderScreen name="Tickets" />;
}
