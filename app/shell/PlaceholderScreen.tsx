import { DrawerActions } from '@react-navigation/native';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import type { ScreenNavigation } from '@app/foundation/navigation';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

/**
 * Stands in for a screen that is not built yet; it shows its route name and nothing else. With
 * `menuButton` (the home tab, until its own header exists) it also opens the side menu, the only
 * way to the profile, the settings, a team switch and logout.
 */
export function placeholderScreen(routeName: string, { menuButton = false } = {}) {
  function Placeholder({ navigation }: { navigation?: Pick<ScreenNavigation, 'dispatch'> }) {
    return (
      <View testID={`placeholder-${routeName}`} style={styles.screen}>
        {menuButton ? (
          <TouchableOpacity
            testID="open-side-menu"
            accessibilityRole="button"
            accessibilityLabel="menu"
            onPress={() => navigation?.dispatch(DrawerActions.openDrawer())}
            style={styles.menuButton}
          >
            <Image source={images.menu} resizeMode="contain" style={styles.menuIcon} />
          </TouchableOpacity>
        ) : null}
        <AText style={styles.label}>Not built yet</AText>
        <AText style={styles.name}>{routeName}</AText>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    padding: metrics.double_base,
  },
  menuButton: {
    position: 'absolute',
    top: metrics.triple_base,
    left: metrics.double_base,
    padding: 8,
  },
  menuIcon: { width: 24, height: 24, tintColor: colors.dark_blue_grey },
  label: { color: colors.text_light_grey, fontSize: fonts.size.s },
  name: {
    color: colors.dark_blue_grey,
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.l,
  },
});
