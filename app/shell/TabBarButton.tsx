/*
 * Draws a pressable tab from its props alone; whether it is active is decided by the caller, who
 * passes both the tint and the selected flag.
 */
import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';

import { AText } from '@app/components/AText';
import { colors, fonts, metrics } from '@app/foundation/theme';

export interface TabBarButtonProps {
  title: string;
  source: ImageSourcePropType;
  /**
   * Colours icon and title alike; when absent, the light blue grey of the default applies.
   */
  tintColor?: string;
  onPress?: () => void;
  /**
   * Reaches assistive technology only and changes nothing in the look.
   */
  selected?: boolean;
  /**
   * The icon's id derives from it: tab-Project gives tab-Project-icon. Without it the icon has
   * none either.
   */
  testID?: string;
}

/** One tab of the bar: its icon above its title, both in the tab's tint. */
export function TabBarButton({
  title,
  source,
  tintColor = colors.light_blue_grey,
  onPress,
  selected,
  testID,
}: TabBarButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.button}
    >
      <Image
        testID={testID ? `${testID}-icon` : undefined}
        source={source}
        resizeMode="contain"
        style={[styles.icon, { tintColor }]}
      />
      <AText style={[styles.title, { color: tintColor }]}>{title.toUpperCase()}</AText>
    </TouchableOpacity>
  );
}

/**
 * The flex of 1 gives the tabs of a row equal widths.
 */
const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', paddingTop: metrics.base },
  icon: { width: metrics.home_footer_button_size, height: metrics.home_footer_button_size },
  title: { fontFamily: fonts.family.SSPRegular, fontSize: fonts.size.xs },
});
