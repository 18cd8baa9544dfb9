import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function MenuOptions() {
  return <PlaceholderScreen name="Menu" />;
}
