import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { MenuMode } from '../shell/routes';
import type { WebAppColors } from '../services/records';
import { readableTextOn } from '../services/contrast';
import { palette } from '../services/ui/palette';

// The header's title and back button: the event's font color, or without one a color
// readable on the header.
function headerTint(colors: WebAppColors | undefined, header: string): string {
  return colors?.WebAppMenuFontsColor || readableTextOn(header, [palette.text]);
}

// In the browser the stack draws the shared header, whose button gives way to the
// title and is drawn over it when both do not fit ("Επεξεργασία προφίλ" beside
// "Αποθήκευση"): the button keeps its width, and the title is cut short with an
// ellipsis. Phones draw their own headers, which shorten the title themselves and
// ignore these styles.
export const SHRINKING_TITLE = {
  headerTitleContainerStyle: { flexShrink: 1 },
  headerRightContainerStyle: { flexBasis: 'auto' },
} as NativeStackNavigationOptions;

// Event mode wears the event's colors of the tab's creation; picker mode is white.
export function menuHeaderOptions(
  mode: MenuMode,
  colors: WebAppColors | undefined,
): NativeStackNavigationOptions {
  if (mode === 'EventMenu') {
    return {
      ...SHRINKING_TITLE,
      headerStyle: { backgroundColor: colors?.WebAppMenuColor || undefined },
      // An empty menu color leaves the toolkit's own header, which is white.
      headerTintColor: headerTint(colors, colors?.WebAppMenuColor || '#ffffff'),
      contentStyle: { backgroundColor: colors?.WebAppBackgroundColor || undefined },
    };
  }
  return {
    ...SHRINKING_TITLE,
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
    headerTintColor: headerTint(colors, colors?.WebAppMenuColor || '#ffffff'),
    contentStyle: { backgroundColor: colors?.WebAppBackgroundColor || '#ffffff' },
  };
}
