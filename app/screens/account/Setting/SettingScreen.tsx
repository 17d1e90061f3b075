/*
 * Stacks the three settings sections in one scrolling column under a header. The screen holds no
 * state and passes the sections no props: each finds its own data, from the stores, the device or
 * the app context. The back arrow uses goBackAndCloseMenu because the menu that opened this screen
 * is still open beneath it and has to be closed on the way home.
 */
import { AHeaderOne } from '@app/components/AHeaderOne';
import { i18n } from '@app/foundation/i18n';
import { colors, metrics } from '@app/foundation/theme';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackAndCloseMenu } from '../Menu/menuDrawer';
import { SettingAppInfo } from './SettingAppInfo';
import { SettingGeneral } from './SettingGeneral';
import SettingSyncStatusInContext from './SettingSyncStatus';

/** The device settings, the app's version and the sync status, in one column. */
export function SettingScreen() {
  return (
    <SafeAreaView testID="setting-screen" style={styles.screen}>
      <AHeaderOne title={i18n.t('setting')} onPressBack={goBackAndCloseMenu} />
      <ScrollView
        bounces={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <View>
          <SettingGeneral />
          <SettingAppInfo />
          <SettingSyncStatusInContext />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The large bottom padding lets the last section scroll well clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: metrics.double_base, paddingBottom: 100 },
});
