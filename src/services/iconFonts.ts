type IconFont = 'ionicons' | 'FontAwesome' | 'material-community' | 'anticon';

// The icon fonts under the names their families draw with. Only the font files:
// the families' glyph tables are large, and nothing at start-up draws from them.
// (Metro turns a font file's require into its asset.)
export const ICON_FONTS: Record<IconFont, number> = {
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  anticon: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
};
