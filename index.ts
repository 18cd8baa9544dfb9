// First, so the web page asks for the first screen's illustrations before the rest starts.
import './src/services/images';
import { registerRootComponent } from 'expo';
import { installForegroundPolicy } from './src/notifications/pushRegistration';
import App from './src/shell/App';

// The notification policy is in force before the app's first screen.
installForegroundPolicy();
registerRootComponent(App);
