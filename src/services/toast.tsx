import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

// Where a toast sits: at the header's height, or lowered by 100 from the
// toast area's top position.
export type ToastPlace = 'header' | 'lowered';

const TOAST_TOP = 40;
const HEADER_HEIGHT = 64;

export function showToast(
  text: string,
  options: { red?: boolean; place?: ToastPlace } = {},
): void {
  Toast.show({
    type: options.red ? 'red' : 'plain',
    text1: text,
    visibilityTime: 2000,
    position: 'top',
    topOffset: options.place === 'lowered' ? TOAST_TOP + 100 : HEADER_HEIGHT,
  });
}

function Bubble({ text, red }: { text?: string; red: boolean }) {
  return (
    <View style={[styles.bubble, red ? styles.red : styles.plain]} role="alert">
      <Text style={[styles.text, red ? styles.redText : null]}>{text}</Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  red: ({ text1 }) => <Bubble text={text1} red />,
  plain: ({ text1 }) => <Bubble text={text1} red={false} />,
};

const styles = StyleSheet.create({
  bubble: {
    minHeight: 48,
    width: '90%',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 3,
  },
  red: { backgroundColor: '#D93025' },
  plain: { backgroundColor: '#fff', borderLeftWidth: 5, borderLeftColor: '#008B8B' },
  text: { fontSize: 15, color: '#222' },
  redText: { color: '#fff', fontWeight: 'bold' },
});
