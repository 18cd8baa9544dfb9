import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The floor of every figure: a bare Expo app that shows the welcome screen's text and nothing else.
export default function App() {
  return (
    <View style={styles.fill}>
      <Text>Already have an Ulmavek account?</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
