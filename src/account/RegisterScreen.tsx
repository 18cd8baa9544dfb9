import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function RegisterScreen() {
  return <PlaceholderScreen name="Register" />;
}
