/*
 * Fills its space with a spinner in the theme's primary color and a line of text below it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../services/kit';

// The event code screen's progress view: what the lookup is doing right now.
export function LoaderWithText({ text }: { text: string }) {
  const theme = useTheme();
  // With an empty text the visible line stays blank, but the progress bar still needs a name for
  // screen readers, hence "Loading".
  return (
    <View style={styles.fill} role="progressbar" accessibilityLabel={text || 'Loading'}>
      <ActivityIndicator size="large" color={theme['color-primary-default']} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { marginTop: 16, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
