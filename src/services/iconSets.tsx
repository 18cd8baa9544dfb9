import createIconSet from '@expo/vector-icons/createIconSet';
import drawn from './drawnGlyphs.json';
import { ICON_FONTS } from './iconFonts';

// The icon families whose glyphs the app names itself, holding only the glyphs it
// draws (drawnGlyphs.json): their full glyph tables would weigh more than the screens
// that use them, and the web build ships their fonts cut to the same glyphs.
export const AntDesign = createIconSet(drawn.AntDesign, 'anticon', ICON_FONTS.anticon);
export const Ionicons = createIconSet(drawn.Ionicons, 'ionicons', ICON_FONTS.ionicons);
export const MaterialCommunityIcons = createIconSet(
  drawn.MaterialCommunityIcons,
  'material-community',
  ICON_FONTS['material-community'],
);
