// The web build's libraries: the phone list without those that the app's web twins replace
// (maps, web view, camera, credential store, tracking prompt, push, device kind, linking),
// plus the QR decoder that the web reader bundles.
import '@expo/vector-icons/AntDesign';
import '@expo/vector-icons/FontAwesome';
import '@expo/vector-icons/Ionicons';
import '@expo/vector-icons/MaterialCommunityIcons';
import '@react-native-async-storage/async-storage';
import '@react-native-community/netinfo';
import '@react-navigation/bottom-tabs';
import 'expo-asset';
import 'expo-clipboard';
import 'expo-font';
import 'expo-localization';
import 'expo-navigation-bar';
import 'expo-status-bar';
import 'jsqr';
import 'react-native-render-html';
import 'react-native-screens';
import 'react-native-svg';
import 'rosetta';
