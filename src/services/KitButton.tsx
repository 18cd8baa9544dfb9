import React, { memo, startTransition, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type AccessibilityState,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { kitStyles, kitTheme } from './webSpeed/kitStyles';

// The kit's button, drawn in the kit's light theme from the kit's own worked-out styles.
// The kit's button works its styles out again on every hover, focus and press, and
// re-renders its touchable, its text and the text's own styled wrapper; this one looks
// the style up in tables made once, and leaves its text alone across interactions.

export type KitButtonStatus = 'primary' | 'danger';

/** The kit's interactions: as in the kit, the latest one sets the style. */
type Interaction = 'hover' | 'focused' | 'active' | null;

// The kit names a style by its appearance, status and size, then its states in the
// kit's order of priority (hover, disabled, active, focused): "filled.danger.medium.hover.disabled".
const styleKeyOf = (status: KitButtonStatus, disabled: boolean, interaction: Interaction) =>
  `filled.${status}.medium${interaction === 'hover' ? '.hover' : ''}${disabled ? '.disabled' : ''}${
    interaction === 'active' || interaction === 'focused' ? `.${interaction}` : ''
  }`;

// Every style the app's buttons can take, worked out once from the kit's parameters, its
// theme names resolved, split between the touchable and its text as the kit splits them.
const BUTTON_STYLES: Record<string, { box: ViewStyle; text: TextStyle }> = {};
for (const [name, parameters] of Object.entries(kitStyles.Button.styles)) {
  const p: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parameters as Record<string, string | number>)) {
    p[key] = typeof value === 'string' && value in kitTheme ? kitTheme[value] : value;
  }
  BUTTON_STYLES[name] = StyleSheet.create({
    box: {
      minWidth: p.minWidth as number,
      minHeight: p.minHeight as number,
      paddingHorizontal: p.paddingHorizontal as number,
      paddingVertical: p.paddingVertical as number,
      borderRadius: p.borderRadius as number,
      borderColor: p.borderColor as string,
      borderWidth: p.borderWidth as number,
      backgroundColor: p.backgroundColor as string,
    },
    text: {
      color: p.textColor as string,
      fontFamily: p.textFontFamily as string,
      fontSize: p.textFontSize as number,
      fontWeight: p.textFontWeight as TextStyle['fontWeight'],
      marginHorizontal: p.textMarginHorizontal as number,
    },
  });
}

// Its props stay the same across a hover, focus or press, so React leaves the text alone.
const Label = memo(Text);

export interface KitButtonProps {
  children: string;
  onPress?: (event: GestureResponderEvent) => void;
  status?: KitButtonStatus;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
}

export function KitButton({
  children,
  onPress,
  status = 'primary',
  disabled = false,
  style,
  accessibilityLabel,
  accessibilityState,
}: KitButtonProps) {
  const [interaction, setInteraction] = useState<Interaction>(null);
  const container = BUTTON_STYLES[styleKeyOf(status, disabled, interaction)]?.box;
  // The kit's text changes only with the disabled state, so it takes the look at rest.
  const textStyle = BUTTON_STYLES[styleKeyOf(status, disabled, null)]?.text;
  // Made once: Pressable listens anew for hovers and presses whenever these change.
  // The style follows in its own render, after the tap's own work (a press that sends a
  // request, a screen that opens) rather than before it.
  const follow = useMemo(() => {
    const to = (next: Interaction) => () => startTransition(() => setInteraction(next));
    return {
      onPressIn: to('active'),
      onPressOut: to(null),
      onHoverIn: to('hover'),
      onHoverOut: to(null),
      onFocus: to('focused'),
      onBlur: to(null),
    };
  }, []);
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      disabled={disabled}
      onPress={onPress}
      {...follow}
      style={[container, styles.container, style]}
    >
      {/* Not selectable, as the kit's touchable makes its text. */}
      <Label style={textStyle} selectable={false}>
        {children}
      </Label>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    // The style shows the focus, as the kit's does; a browser would add its own ring.
    outlineWidth: 0,
  },
});
