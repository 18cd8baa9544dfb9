import { registerRootComponent } from 'expo';
import './libraries';
import App from './App';

registerRootComponent(App);
