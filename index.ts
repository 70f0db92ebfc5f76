import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { registerServiceWorker } from './src/app/serviceWorker';

export const APP_NAME = 'orvaneApp';

// Expo's host looks for "main"; the school's native shells launch "orvaneApp".
registerRootComponent(App);
AppRegistry.registerComponent(APP_NAME, () => App);
registerServiceWorker();
