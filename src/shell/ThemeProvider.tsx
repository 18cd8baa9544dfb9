import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MappingContext, ThemeContext } from '../services/kit';
import * as Font from 'expo-font';
import { showDeviceLanguage } from '../services/i18n';
import { ICON_FONTS } from '../services/iconFonts';
import { loadStartupResources } from '../services/images';
import { log } from '../services/log';
import { kitStyles, kitTheme } from '../services/webSpeed/kitStyles';
import { setLightScreenBars } from '../services/ui/lightBars';

// The kit's text styles use the system font, so only the illustrations hold up
// the first screen. The icon fonts follow once it shows: the welcome screen
// draws no glyph, and an icon drawn before its font arrives waits for it.
function loadIconFonts(): void {
  Font.loadAsync(ICON_FONTS).catch((error: unknown) =>
    log('An icon font did not load:', String(error)),
  );
}

// The kit's light theme, shown once the start-up resources and the texts of the
// phone's language are in. A resource that cannot load does not keep the app
// blank: it shows without it (in English, for the texts).
export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The blank start is white too; each screen after it sets its own bars.
    setLightScreenBars();
    let live = true;
    Promise.all([
      loadStartupResources().catch((error: unknown) =>
        log('A start-up resource did not load:', String(error)),
      ),
      showDeviceLanguage().catch((error: unknown) =>
        log('The texts of the phone language did not load:', String(error)),
      ),
    ]).finally(() => {
      if (live) setReady(true);
      // Once the first screen is up and the page is idle, so no font competes with it.
      if (typeof requestIdleCallback === 'function') requestIdleCallback(loadIconFonts);
      else setTimeout(loadIconFonts, 0);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <MappingContext.Provider value={kitStyles}>
      <ThemeContext.Provider value={kitTheme}>
        {ready ? children : <View style={styles.blank} />}
      </ThemeContext.Provider>
    </MappingContext.Provider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: kitTheme['color-basic-100'] },
});
