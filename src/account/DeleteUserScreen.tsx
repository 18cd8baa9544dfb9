import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function DeleteUserScreen() {
  return <PlaceholderScreen name="Delete User" />;
}
