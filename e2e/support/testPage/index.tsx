// The browser tests' widget page: the whole app (root, context, route tree, alert host) signed in
// against the real server, with this page in place of the home route, so that widgets no screen
// opens yet run in the real app context and their sheets open by route over it.
import { AppRegistry } from 'react-native';

import { AppRoot } from '@app/shell/App';
import { AppNavigator } from '@app/shell/AppNavigator';

import { installHooks } from './hooks';
import { TestPageScreen } from './TestPageScreen';

const screens = { HomeScreen: TestPageScreen };

function TestPageApp() {
  return <AppRoot routes={<AppNavigator screens={screens} />} />;
}

installHooks();
AppRegistry.registerComponent('QuorvanaTestPage', () => TestPageApp);
AppRegistry.runApplication('QuorvanaTestPage', { rootTag: document.getElementById('root') });
