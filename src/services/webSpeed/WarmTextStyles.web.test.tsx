// Text styles laid out ahead in the browser: each style once, nothing to find or read.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { WarmTextStyles } from './WarmTextStyles.web';

const textStyles = [
  { fontSize: 15, fontWeight: '600' as const },
  { fontSize: 20, fontWeight: 'bold' as const },
];

describe('WarmTextStyles in the browser', () => {
  it('lays out every style with a text that needs its font', () => {
    render(<WarmTextStyles textStyles={textStyles} />);
    const texts = screen.UNSAFE_getAllByType(Text);
    expect(texts.map((t) => StyleSheet.flatten(t.props.style))).toEqual(textStyles);
    // An empty text would need no font at all.
    texts.forEach((t) => expect(t.props.children).toBe('\u00a0'));
  });

  it('gives finders and readers nothing', () => {
    const { toJSON } = render(<WarmTextStyles textStyles={textStyles} />);
    expect(screen.queryByText(/\S/)).toBeNull();
    expect(toJSON()).toMatchObject({ props: { 'aria-hidden': true } });
  });
});
