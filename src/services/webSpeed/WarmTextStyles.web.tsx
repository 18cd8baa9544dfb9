import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

// The browser finds the font for a text style (family, weight and size) the first
// time it lays one out, and on a slow phone that lookup costs the frame it falls
// in. Laid out here ahead, hidden and with nothing to read, the text styles of a screen
// to come are found before it opens. A blank space is enough to need the font,
// and gives finders and readers no text.
export function WarmTextStyles({ textStyles }: { textStyles: readonly TextStyle[] }) {
  return (
    <View style={styles.box} aria-hidden>
      {textStyles.map((textStyle, i) => (
        <Text key={i} style={textStyle}>
          {'\u00a0'}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: 0,
    height: 0,
    opacity: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
