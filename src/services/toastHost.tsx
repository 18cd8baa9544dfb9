import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { toastAreaDrawn } from './toast';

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

// The toast area; toasts go to it once it is drawn.
export default function ToastHost() {
  useEffect(() => toastAreaDrawn(Toast), []);
  return <Toast config={toastConfig} />;
}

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
