import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function QRScreen() {
  return <PlaceholderScreen name="QR" />;
}
