import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

// A glyph that acts as a button: named for screen readers, with a finger's
// margin around it.
export function IconButton({
  label,
  onPress,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <Pressable onPress={onPress} role="button" accessibilityLabel={label} hitSlop={8} style={style}>
      {children}
    </Pressable>
  );
}
