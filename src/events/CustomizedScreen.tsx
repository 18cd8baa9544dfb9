import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function CustomizedScreen() {
  return <PlaceholderScreen name="Home" />;
}
