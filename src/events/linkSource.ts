import * as Linking from 'expo-linking';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { receiveEventLink } from './eventLink';

// The phone's links: the one that started the app, then every later one.
export function startEventLinks(): () => void {
  Linking.getInitialURL()
    .then(receiveEventLink)
    .catch((error: unknown) => log('The opening link could not be read:', errorText(error)));
  const subscription = Linking.addEventListener('url', ({ url }) => receiveEventLink(url));
  return () => subscription.remove();
}
