import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function LoginScreen() {
  return <PlaceholderScreen name="Login" />;
}
