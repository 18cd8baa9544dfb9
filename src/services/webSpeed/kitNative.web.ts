// What the kit's modules take from React Native in the web build. They are CommonJS and
// `require('react-native')` whole, which would put every react-native-web component (lists,
// animations, pickers) on the first screen; the Metro config hands them this module instead
// (scripts/webSpeed/kitImports.cjs).
// Named re-exports load each part from its own file.
export {
  Dimensions,
  I18nManager,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  UIManager,
  View,
  findNodeHandle,
} from 'react-native';
