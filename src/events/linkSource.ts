import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Linking from 'expo-linking';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { eventLinkFrom, receiveEventLink } from './eventLink';

// The last event link that launched the app, kept under a key of its own (no
// account or event data: it outlives a sign-out, so a replay never reaches the
// next user either).
export const LAUNCH_LINK_KEY = 'handledLaunchLink';

// Android relaunches an app from Recents with the intent that first launched
// it, link included, and tells no one: a launch link already handled is a
// replay. iOS hands a launch link over once.
async function freshLaunchLink(): Promise<string | null> {
  const url = await Linking.getInitialURL();
  if (!url || Platform.OS !== 'android' || !eventLinkFrom(url)) return url;
  const handled = await AsyncStorage.getItem(LAUNCH_LINK_KEY).catch((error: unknown) => {
    log('The last launch link could not be read:', errorText(error));
    return null;
  });
  if (handled === url) {
    log('A launch link already handled came back and was left alone');
    return null;
  }
  await AsyncStorage.setItem(LAUNCH_LINK_KEY, url).catch((error: unknown) =>
    log('The launch link could not be kept:', errorText(error)),
  );
  return url;
}

// The phone's links: the one that started the app, then every later one.
export function startEventLinks(): () => void {
  freshLaunchLink()
    .then((url) => receiveEventLink(url))
    .catch((error: unknown) => log('The opening link could not be read:', errorText(error)));
  const subscription = Linking.addEventListener('url', ({ url }) => receiveEventLink(url));
  return () => subscription.remove();
}
