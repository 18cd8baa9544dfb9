import React from 'react';
import { KeyboardAvoidingView, Platform, Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { HeaderHeightContext } from '@react-navigation/elements';
import { FormColumn } from './FormColumn';

// The column of every form (sign-in, sign-up, reset, profile, deletion, event code, ticket code).
describe('the form column and the keyboard', () => {
  afterEach(() => jest.restoreAllMocks());

  function column(headerHeight?: number) {
    const content = (
      <FormColumn>
        <Text>field</Text>
      </FormColumn>
    );
    const view = render(
      headerHeight === undefined ? (
        content
      ) : (
        <HeaderHeightContext.Provider value={headerHeight}>{content}</HeaderHeightContext.Provider>
      ),
    );
    return view.UNSAFE_getByType(KeyboardAvoidingView).props;
  }

  // Drawn edge to edge, Android no longer resizes the window for the keyboard.
  it.each<['ios' | 'android', string]>([
    ['ios', 'padding'],
    ['android', 'height'],
  ])('on %s gives way by %s', (os, behavior) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(column().behavior).toBe(behavior);
  });

  it.each<[string, number | undefined, number]>([
    ['under a header, by its height', 91, 91],
    ['without a header, by nothing', undefined, 0],
  ])('measures the keyboard %s', (_case, header, offset) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(column(header).keyboardVerticalOffset).toBe(offset);
  });
});
