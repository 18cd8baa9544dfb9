import type { TextStyle } from 'react-native';

// Only the browser pays for a text look's first drawing (see the web file).
export function WarmTextLooks(_props: { looks: readonly TextStyle[] }) {
  return null;
}
