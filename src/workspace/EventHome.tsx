import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function EventHome() {
  return <PlaceholderScreen name="Home" />;
}
