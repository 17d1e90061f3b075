import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './app/shell/App';

// Expo's native runtime and web bootstrap look for "main"; the app itself is known as "Quorvana".
AppRegistry.registerComponent('Quorvana', () => App);
registerRootComponent(App);
