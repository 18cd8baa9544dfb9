import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import * as eva from '@eva-design/eva';
import { ApplicationProvider } from '@ui-kitten/components';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { startupIllustrations } from '../services/images';
import { log } from '../services/log';

const ICON_FONTS = {
  ...Ionicons.font,
  ...FontAwesome.font,
  ...MaterialCommunityIcons.font,
  ...AntDesign.font,
};

// The kit's text styles use the system font, so only the illustrations hold up
// the first screen. The icon fonts follow once it shows: the welcome screen
// draws no glyph, and an icon drawn before its font arrives waits for it.
async function loadResources(): Promise<void> {
  await Asset.loadAsync(startupIllustrations);
}

function loadIconFonts(): void {
  Font.loadAsync(ICON_FONTS).catch((error: unknown) =>
    log('An icon font did not load:', String(error)),
  );
}

// The kit's light theme, shown once the start-up resources are in. A resource
// that cannot load does not keep the app blank: it shows without it.
export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    loadResources()
      .catch((error: unknown) => log('A start-up resource did not load:', String(error)))
      .finally(() => {
        if (live) setReady(true);
        setTimeout(loadIconFonts, 0);
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <ApplicationProvider {...eva} theme={eva.light}>
      {ready ? children : <View style={styles.blank} />}
      {ready ? null : <StatusBar style="dark" />}
    </ApplicationProvider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: eva.light['color-basic-100'] } });
