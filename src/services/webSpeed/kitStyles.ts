import type { ThemeStyleType } from '@eva-design/dss';
import type { ThemeType } from '@ui-kitten/components/theme/theme/theme.service';
// Written by scripts/webSpeed/kitStyles.mjs (kitStyles.test.ts keeps it so).
import worked from './kitStyles.json';

// The kit works out every component's styles from its mapping, and resolves its theme,
// before the first screen draws; the app takes both worked out ahead, for the components
// and variants it draws.
export const kitStyles = worked.styles as unknown as ThemeStyleType;
export const kitTheme: ThemeType = worked.theme;
