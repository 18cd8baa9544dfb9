import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function MapScreen() {
  return <PlaceholderScreen name="Map" />;
}
