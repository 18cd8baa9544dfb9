// The platform's pull-to-refresh; the web build has a stand-in of its own.
export { RefreshControl } from 'react-native';
