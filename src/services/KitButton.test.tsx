import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import worked from './webSpeed/kitStyles.json';
import { KitButton, type KitButtonStatus } from './KitButton';

type Parameters = Record<string, string | number>;
const theme = worked.theme as Record<string, string>;
const styles = worked.styles.Button.styles as Record<string, Parameters>;

// A style as the kit's file names it, with its theme names resolved.
function kitButtonStyle(key: string) {
  const p = styles[key];
  if (!p) throw new Error(`no kit style ${key}`);
  const value = (name: string) => theme[p[name] as string] ?? p[name];
  return {
    box: {
      backgroundColor: value('backgroundColor'),
      borderColor: value('borderColor'),
      borderWidth: p.borderWidth,
      borderRadius: p.borderRadius,
      minHeight: p.minHeight,
      paddingVertical: p.paddingVertical,
      paddingHorizontal: p.paddingHorizontal,
    },
    text: {
      color: value('textColor'),
      fontSize: p.textFontSize,
      fontWeight: p.textFontWeight,
      marginHorizontal: p.textMarginHorizontal,
    },
  };
}

function drawn(name: string) {
  const button = screen.getByRole('button', { name });
  return {
    box: StyleSheet.flatten(button.props.style) as Record<string, unknown>,
    text: StyleSheet.flatten(screen.getByText(name).props.style) as Record<string, unknown>,
  };
}

describe('KitButton', () => {
  it('is a named button that calls onPress, and not while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <KitButton onPress={onPress} accessibilityLabel="Submit">
        Submit
      </KitButton>,
    );
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).not.toBeDisabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <KitButton onPress={onPress} accessibilityLabel="Loading" disabled>
        Loading
      </KitButton>,
    );
    expect(screen.getByRole('button', { name: 'Loading' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Loading' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps the states a screen gives it beside its disabled state', () => {
    render(
      <KitButton accessibilityLabel="Loading" disabled accessibilityState={{ busy: true }}>
        Loading
      </KitButton>,
    );
    const button = screen.getByRole('button', { name: 'Loading' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
  });

  // The kit dispatches one interaction at a time: the latest sets the style, and the end
  // of any of them returns to the plain style. "disable" makes the button busy after the
  // events, as a form's button turns to "Loading".
  it.each<[string, KitButtonStatus, boolean, string[], string]>([
    ['primary at rest', 'primary', false, [], 'filled.primary.medium'],
    ['danger at rest', 'danger', false, [], 'filled.danger.medium'],
    ['primary hovered', 'primary', false, ['hoverIn'], 'filled.primary.medium.hover'],
    ['danger focused', 'danger', false, ['focus'], 'filled.danger.medium.focused'],
    ['primary pressed', 'primary', false, ['pressIn'], 'filled.primary.medium.active'],
    [
      'focused, then pressed',
      'primary',
      false,
      ['focus', 'pressIn'],
      'filled.primary.medium.active',
    ],
    ['hovered, then left', 'primary', false, ['hoverIn', 'hoverOut'], 'filled.primary.medium'],
    [
      'pressed and let go while focused',
      'danger',
      false,
      ['focus', 'pressIn', 'pressOut'],
      'filled.danger.medium',
    ],
    ['disabled', 'primary', true, [], 'filled.primary.medium.disabled'],
    ['danger disabled', 'danger', true, [], 'filled.danger.medium.disabled'],
    [
      'focused, then disabled',
      'danger',
      false,
      ['focus', 'disable'],
      'filled.danger.medium.disabled.focused',
    ],
    [
      'hovered, then disabled',
      'primary',
      false,
      ['hoverIn', 'disable'],
      'filled.primary.medium.hover.disabled',
    ],
  ])('draws the kit style: %s', (_, status, disabled, events, key) => {
    const button = (off: boolean) => (
      <KitButton status={status} disabled={off} accessibilityLabel="Go">
        Go
      </KitButton>
    );
    const { rerender } = render(button(disabled));
    for (const event of events) {
      if (event === 'disable') rerender(button(true));
      else fireEvent(screen.getByRole('button', { name: 'Go' }), event);
    }
    const want = kitButtonStyle(key);
    const got = drawn('Go');
    expect(got.box).toMatchObject(want.box);
    expect(got.text).toMatchObject(want.text);
  });

  it('lays its text out as the kit does, after the screen’s own style', () => {
    render(
      <KitButton accessibilityLabel="Go" style={{ marginTop: 24, borderRadius: 9 }}>
        Go
      </KitButton>,
    );
    expect(drawn('Go').box).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: 24,
      borderRadius: 9,
    });
  });
});
