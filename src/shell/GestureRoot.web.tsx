import React from 'react';
import { View, type ViewProps } from 'react-native';

// No screen of the web build uses the gesture library, so its root is a plain view
// and the library stays out of the first screen's download.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
