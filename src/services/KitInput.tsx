import React, { memo, startTransition, useCallback, useState } from 'react';
import {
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

// The input keeps its element's props when the field gains or loses focus, so a blur
// (as a tap on a button causes) redraws the box alone.
const Input = memo(TextInput);

export function KitInput({
  label,
  style,
  accessoryRight,
  onFocus,
  onBlur,
  ...input
}: KitInputProps) {
  const [focused, setFocused] = useState(false);
  // The focus style follows in its own render: a tap on a button moves the focus first,
  // and the button's own work should not wait for the field's redrawing.
  const focus = useCallback<NonNullable<TextInputProps['onFocus']>>(
    (event) => {
      startTransition(() => setFocused(true));
      onFocus?.(event);
    },
    [onFocus],
  );
  const blur = useCallback<NonNullable<TextInputProps['onBlur']>>(
    (event) => {
      startTransition(() => setFocused(false));
      onBlur?.(event);
    },
    [onBlur],
  );
  return (
    <View style={style}>
      {label ? (
        <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
          {label}
        </Text>
      ) : null}
      <View style={[styles.box, focused ? styles.focused : null]}>
        <Input
          placeholderTextColor={HINT}
          {...input}
          style={styles.text}
          onFocus={focus}
          onBlur={blur}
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
    // A browser gives an input a width of its own; without this it would push past the box.
    minWidth: 0,
    minHeight: 38,
    paddingHorizontal: 12,
    paddingVertical: 7,
    fontSize: 15,
    color: '#222B45',
    // The box shows the focus; a browser would draw its own ring inside it.
    outlineWidth: 0,
  },
  accessory: { marginRight: 10 },
});
