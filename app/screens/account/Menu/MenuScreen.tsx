/*
 * Lays out the side menu and owns its logout row; the greeting, the open team and the entries are
 * components that look after their own data. While the menu is mounted, its drawer navigation is
 * registered with menuDrawer, which lets code outside the menu close it. Logout runs from a dialog
 * through auth2 and ends in navigation to the loading stack.
 */
import { AButton2 } from '@app/components/AButton2';
import { auth2 } from '@app/data/core/auth2';
import { confirmDialog } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { navigation, type ScreenNavigation } from '@app/foundation/navigation';
import { colors, images, metrics } from '@app/foundation/theme';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MenuActions } from './MenuActions';
import { keepMenuNavigation } from './menuDrawer';
import MenuTeamInContext from './MenuTeam';
import MenuUserNameInContext from './MenuUserName';

export interface MenuScreenProps {
  /** The drawer's own navigation. */
  navigation?: Pick<ScreenNavigation, 'dispatch'>;
}

const logoutColour = { tint: { tintColor: colors.pink_red }, text: { color: colors.pink_red } };

/** Asks first; logout hands back its failures instead of raising them, so the welcome follows. */
export function confirmLogout(): void {
  confirmDialog({
    message: i18n.t('areYouWantToLogout'),
    // The navigation hangs on the promise being fulfilled: a logout that rejected would skip it,
    // so logout has to report failures as a value.
    onPressRight: () => {
      void auth2.logout().then(() => navigation.navigate('LoadingStack'));
    },
  });
}

/** The side menu: the greeting, the open team, the entries and the logout row. */
export function MenuScreen({ navigation: drawerNavigation }: MenuScreenProps) {
  // The function that keepMenuNavigation returns serves as the effect's cleanup, so the
  // registration is dropped on unmount and renewed when the drawer's navigation changes. Without a
  // drawer nothing is registered.
  useEffect(
    () => (drawerNavigation ? keepMenuNavigation(drawerNavigation) : undefined),
    [drawerNavigation],
  );
  return (
    <SafeAreaView testID="menu-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <MenuUserNameInContext />
        <MenuTeamInContext />
        <MenuActions />
        <View style={styles.line} />
        <AButton2
          testID="menu-logout"
          title={i18n.t('logout')}
          iconLeft={images.logout}
          iconStyle={logoutColour.tint}
          textStyle={logoutColour.text}
          onPress={confirmLogout}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: metrics.double_base, paddingBottom: metrics.double_base },
  line: { height: 1, backgroundColor: colors.background_gray, marginVertical: metrics.base },
});
