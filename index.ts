import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/shell/App';
import { appName } from './app/shell/appName';

// The app registers under its own name; Expo's native runtime and web bootstrap look for "main".
AppRegistry.registerComponent(appName, () => App);
registerRootComponent(App);
