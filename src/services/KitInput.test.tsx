import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KitInput } from './KitInput';

// The box around the input: the nearest view above it with a border.
function boxStyle() {
  let node = screen.getByLabelText('Event code').parent;
  while (node && !StyleSheet.flatten(node.props.style)?.borderWidth) node = node.parent;
  return StyleSheet.flatten(node?.props.style) as Record<string, unknown>;
}

describe('KitInput', () => {
  it('shows the focus on its box and still tells the screen of focus and blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<KitInput accessibilityLabel="Event code" onFocus={onFocus} onBlur={onBlur} />);
    const rest = { borderColor: '#E4E9F2', backgroundColor: '#F7F9FC' };
    expect(boxStyle()).toMatchObject(rest);
    fireEvent(screen.getByLabelText('Event code'), 'focus');
    expect(boxStyle()).toMatchObject({ borderColor: '#3366FF', backgroundColor: '#FFFFFF' });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText('Event code'), 'blur');
    expect(boxStyle()).toMatchObject(rest);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
