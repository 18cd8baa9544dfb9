import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function EditProfileScreen() {
  return <PlaceholderScreen name="Edit Profile" />;
}
