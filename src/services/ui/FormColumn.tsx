import React, { useContext } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HeaderHeightContext } from '@react-navigation/elements';
import { palette } from './palette';

// How the column gives way to the keyboard. Android draws edge to edge, so
// the system no longer resizes the window for the keyboard: the column
// shrinks itself there.
function keyboardBehavior(): 'padding' | 'height' | undefined {
  if (Platform.OS === 'ios') return 'padding';
  return Platform.OS === 'android' ? 'height' : undefined;
}

// A scrolling column that keeps clear of the keyboard and does not bounce.
// The keyboard's top is measured from the screen's top, the column's place
// from below the header: the header's height makes up the difference.
export function FormColumn({
  children,
  contentStyle,
}: {
  children: React.ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={keyboardBehavior()}
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.column, contentStyle]}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.surface },
  column: { flexGrow: 1, padding: 24 },
});
