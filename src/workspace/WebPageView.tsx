import React from 'react';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function WebPageView() {
  return <PlaceholderScreen name="WebView" />;
}
