// Every library the app uses on a phone, loaded the way the app is meant to load it
// (each icon family on its own, never the barrel), so the bundle holds the same libraries.
import '@expo/vector-icons/AntDesign';
import '@expo/vector-icons/FontAwesome';
import '@expo/vector-icons/Ionicons';
import '@expo/vector-icons/MaterialCommunityIcons';
import '@react-native-async-storage/async-storage';
import '@react-native-community/netinfo';
import '@react-navigation/bottom-tabs';
import 'expo-asset';
import 'expo-camera';
import 'expo-clipboard';
import 'expo-device';
import 'expo-font';
import 'expo-linking';
import 'expo-localization';
import 'expo-navigation-bar';
import 'expo-notifications';
import 'expo-secure-store';
import 'expo-status-bar';
import 'expo-tracking-transparency';
import 'react-native-maps';
import 'react-native-render-html';
import 'react-native-screens';
import 'react-native-svg';
import 'react-native-webview';
import 'rosetta';
