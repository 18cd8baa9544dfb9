import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function ForgetPasswordScreen() {
  return <PlaceholderScreen name="ForgetPassword" />;
}
