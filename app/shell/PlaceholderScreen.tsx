import { StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { colors, fonts, metrics } from '@app/foundation/theme';

/** Stands in for a screen that is not built yet; it shows its route name and nothing else. */
export function placeholderScreen(routeName: string) {
  function Placeholder() {
    return (
      <View testID={`placeholder-${routeName}`} style={styles.screen}>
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
  label: { color: colors.text_light_grey, fontSize: fonts.size.s },
  name: {
    color: colors.dark_blue_grey,
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.l,
  },
});
