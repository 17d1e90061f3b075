/*
 * Lays out a tappable column with a gradient disc, an optional icon on it and a title of one line.
 * Sizes and colours are fixed here, so a caller supplies the content, the handler and, if needed,
 * a style that is applied last and can override the base.
 */
import { colors, fonts, metrics } from '@app/foundation/theme';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AGradient } from '../AGradient';
import { AText } from '../AText';

export interface FooterButtonProps {
  icon?: ImageSourcePropType;
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const disc = metrics.icon_action_button_gradient_icon_width;
/**
 * Defined outside the component so that each render passes the same array. The offsets run from 0
 * at the gradient's `start` to 1 at its `end`.
 */
const stops = [
  { offset: 0, color: '#d97bff' },
  { offset: 1, color: '#45adff' },
];

/** One action of the multi-select footer: a gradient disc with its picture, the title under it. */
export function FooterButton({ icon, title, onPress, style, testID }: FooterButtonProps) {
  return (
    <TouchableOpacity testID={testID} onPress={onPress} style={[styles.button, style]}>
      <View style={styles.disc}>
        <AGradient
          stops={stops}
          start={{ x: 0, y: 1 }}
          end={{ x: 1, y: 0 }}
          borderRadius={metrics.icon_action_button_gradient_icon_border_radius}
        />
        {icon ? <Image source={icon} resizeMode="contain" style={styles.icon} /> : null}
      </View>
      <AText numberOfLines={1} style={styles.title}>
        {title}
      </AText>
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` lets the buttons of a row share its width equally, whatever their number. `overflow:
 * 'hidden'` clips the gradient to the disc's rounded edge, and `tintColor` paints the icon white
 * whatever its own colours are.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: metrics.icon_action_button_container_height,
  },
  disc: {
    width: disc,
    height: metrics.icon_action_button_gradient_icon_height,
    borderRadius: metrics.icon_action_button_gradient_icon_border_radius,
    marginBottom: metrics.icon_action_button_gradient_icon_margin_bottom,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: {
    width: metrics.icon_action_button_icon_width,
    height: metrics.icon_action_button_icon_height,
    tintColor: colors.white,
  },
  title: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.m },
});
