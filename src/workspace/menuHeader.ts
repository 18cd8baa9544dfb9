import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { MenuMode } from '../shell/routes';
import type { WebAppColors } from '../services/records';

// Event mode wears the event's colors of the tab's creation; picker mode is white.
export function menuHeaderOptions(
  mode: MenuMode,
  colors: WebAppColors | undefined,
): NativeStackNavigationOptions {
  if (mode === 'EventMenu') {
    return {
      headerStyle: { backgroundColor: colors?.WebAppMenuColor || undefined },
      // An empty color leaves the toolkit's own.
      headerTintColor: colors?.WebAppMenuFontsColor || undefined,
      contentStyle: { backgroundColor: colors?.WebAppBackgroundColor || undefined },
    };
  }
  return {
    headerStyle: { backgroundColor: '#ffffff' },
    contentStyle: { backgroundColor: '#ffffff' },
  };
}

// The "WebView" and "WebViewTemp" headers: the event's colors, white without them.
export function webPageHeaderOptions(
  colors: WebAppColors | undefined,
  title: string | undefined,
): NativeStackNavigationOptions {
  return {
    title: title ?? '',
    headerStyle: { backgroundColor: colors?.WebAppMenuColor || '#ffffff' },
    headerTintColor: colors?.WebAppMenuFontsColor || undefined,
    contentStyle: { backgroundColor: colors?.WebAppBackgroundColor || '#ffffff' },
  };
}
