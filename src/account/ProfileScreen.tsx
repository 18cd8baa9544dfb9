import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ProfileScreen() {
  return <PlaceholderScreen name="Profile" />;
}
