import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function WelcomeScreen() {
  return <PlaceholderScreen name="NavigateUser" />;
}
