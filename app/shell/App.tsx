import { useEffect, useState, type ReactNode } from 'react';
import { InteractionManager, LogBox, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@platform/device/alert/AlertHost';
import { softInput } from '@platform/device/softInput/softInput';

import { ActionSheetHost } from '@app/components/swipe/ActionSheetHost';
import { startDataLayer } from '@app/data/core';
import { setSoftInputAdjustPan } from '@app/foundation/navigation';
import { downloadTeamStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';
import { useThemeFonts } from '@app/foundation/theme/fontFiles';

import { appEvents } from '@app/foundation/events';
import { pushNotification } from '@app/screens/capture/camera/pushNotification';

import { AppContainer } from './AppContainer';
import { installExtensions } from './extensions';

installExtensions();
// Local notifications are set up, and their permission asked, as the app loads; where a platform
// cannot show one, the app's toast shows its text.
pushNotification.init();
pushNotification.setFallback((message) => appEvents.Toast.next({ message }));
// What waits for the running animations (the next sheet of a field navigator) is run by a timer
// once they end: a browser would otherwise run it in its idle time, which a busy page may not
// give it for many seconds.
InteractionManager.setDeadline(50);
// The field navigators switch the Android window to panning before a sheet opens over a form.
setSoftInputAdjustPan(() => softInput.setAdjustPan());
if (__DEV__) {
  LogBox.ignoreLogs(['Require cycle:', 'File transfer', 'Setting a timer']);
}

/** Everything the first screen relies on: the signed-in users restored, the download list read. */
function useStartedDataLayer(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void Promise.allSettled([startDataLayer(), downloadTeamStore.readFromLocal()]).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

export interface AppProps {
  /** The route tree under the root; the browser tests' widget page gives its own. */
  routes?: ReactNode;
}

/** The app's root view over a route tree: the app's own unless one is given. */
export function AppRoot({ routes }: AppProps) {
  const fontsReady = useThemeFonts();
  const dataReady = useStartedDataLayer();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ActionSheetHost>
          <View style={styles.root}>
            {fontsReady && dataReady ? <AppContainer routes={routes} /> : null}
            <AlertHost />
          </View>
        </ActionSheetHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export default function App() {
  return <AppRoot />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
});
