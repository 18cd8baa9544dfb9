import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

// The overlay over the iframe until its first load ends, as the phone's web
// view shows it while it starts.
export function FrameLoading({
  render,
  shown,
}: {
  render?: () => ReactElement;
  shown: boolean;
}): ReactElement | null {
  if (!render || !shown) return null;
  return <View style={StyleSheet.absoluteFill}>{render()}</View>;
}
