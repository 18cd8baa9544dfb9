import React, { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { palette } from './ui/palette';

// The kit's text field, drawn in the kit's light theme. The kit's own field
// wraps its input in an unlabelled touchable, which a screen reader then
// reaches as one blank element, hiding the buttons inside it.
export interface KitInputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  style?: StyleProp<ViewStyle>;
  accessoryRight?: (props: { style: { tintColor: string } }) => React.ReactElement;
}

const HINT = palette.hint;

export function KitInput({
  label,
  style,
  accessoryRight,
  onFocus,
  onBlur,
  ...input
}: KitInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={style}>
      {label ? (
        <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
          {label}
        </Text>
      ) : null}
      <View style={[styles.box, focused ? styles.focused : null]}>
        <TextInput
          placeholderTextColor={HINT}
          {...input}
          style={styles.text}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
        {accessoryRight ? (
          <View style={styles.accessory}>{accessoryRight({ style: { tintColor: HINT } })}</View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '800', color: HINT, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: '#E4E9F2',
    backgroundColor: '#F7F9FC',
  },
  focused: { borderColor: '#3366FF', backgroundColor: '#FFFFFF' },
  text: {
    flex: 1,
    minHeight: 38,
    paddingHorizontal: 12,
    paddingVertical: 7,
    fontSize: 15,
    color: '#222B45',
    // The box shows the focus; a browser would draw its own ring inside it.
    ...Platform.select({ web: { outlineWidth: 0 }, default: {} }),
  },
  accessory: { marginRight: 10 },
});
