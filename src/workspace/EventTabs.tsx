import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function EventTabs() {
  return <PlaceholderScreen name="MainTabs" />;
}
