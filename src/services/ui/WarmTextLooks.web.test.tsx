// Text looks laid out ahead in the browser: each look once, nothing to find or read.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { WarmTextLooks } from './WarmTextLooks.web';

const looks = [
  { fontSize: 15, fontWeight: '600' as const },
  { fontSize: 20, fontWeight: 'bold' as const },
];

describe('WarmTextLooks in the browser', () => {
  it('lays out every look with a text that needs its font', () => {
    render(<WarmTextLooks looks={looks} />);
    const texts = screen.UNSAFE_getAllByType(Text);
    expect(texts.map((t) => StyleSheet.flatten(t.props.style))).toEqual(looks);
    // An empty text would need no font at all.
    texts.forEach((t) => expect(t.props.children).toBe('\u00a0'));
  });

  it('gives finders and readers nothing', () => {
    const { toJSON } = render(<WarmTextLooks looks={looks} />);
    expect(screen.queryByText(/\S/)).toBeNull();
    expect(toJSON()).toMatchObject({ props: { 'aria-hidden': true } });
  });
});
