/*
 * Draws a round button with an optional icon and a title below it, in a plain or a gradient form.
 * The isGradient flag decides the disc's size, its background and whether a gradient layer is
 * placed under the icon. Everything else is shared by both forms, and a press goes straight to the
 * caller.
 */
import { colors, fonts, metrics } from '@app/foundation/theme';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AGradient } from './AGradient';
import { AText } from './AText';
import { isIpad } from './deviceLayout';

export interface AControlButtonProps {
  title?: string;
  onPress?: () => void;
  /**
   * Without a picture the disc is still drawn, just empty.
   */
  source?: ImageSourcePropType;
  isGradient?: boolean;
  gradientColors?: readonly [string, string];
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Comes last in the disc's style list, so it can override the computed size; the gradient's own
   * radius still follows the computed one.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
  wrapperIconStyle?: StyleProp<ImageStyle>;
}

/** One round action button with its title under it. */
export function AControlButton({
  title,
  onPress,
  source,
  isGradient = false,
  gradientColors = ['#d97bff', '#45adff'],
  containerStyle,
  wrapperStyle,
  wrapperIconStyle,
}: AControlButtonProps) {
  // One size feeds the disc and the gradient's radius, so the two keep the same outline; a size of
  // 50 would give a radius of 25.
  const size = isGradient ? metrics.control_button_size_large : metrics.control_button_size;
  const disc = { width: size, height: size, borderRadius: size / 2 };
  // The column width is asked for at each render, 87 on an iPad and 80 elsewhere, and
  // containerStyle can replace it. The gradient is placed before the icon so that the icon is
  // painted on top.
  return (
    <TouchableOpacity
      testID="a-control-button"
      onPress={onPress}
      style={[styles.column, { width: isIpad() ? 87 : 80 }, containerStyle]}
    >
      <View
        style={[
          styles.disc,
          disc,
          isGradient ? styles.gradientDisc : styles.plainDisc,
          wrapperStyle,
        ]}
      >
        {isGradient ? (
          <AGradient
            stops={[
              { offset: 0, color: gradientColors[0] },
              { offset: 1, color: gradientColors[1] },
            ]}
            start={{ x: 0, y: 1 }}
            end={{ x: 1, y: 0 }}
            borderRadius={size / 2}
          />
        ) : null}
        {source ? (
          <Image source={source} resizeMode="contain" style={[styles.icon, wrapperIconStyle]} />
        ) : null}
      </View>
      <AText numberOfLines={1} style={styles.title}>
        {title}
      </AText>
    </TouchableOpacity>
  );
}

/**
 * The disc's hidden overflow cuts off whatever reaches past the circle, in both forms.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  plainDisc: { backgroundColor: colors.primary_blue },
  gradientDisc: { backgroundColor: colors.transparent },
  icon: {
    width: metrics.control_button_icon_size,
    height: metrics.control_button_icon_size,
    tintColor: colors.white,
  },
  title: {
    marginTop: metrics.control_margin_btw_title_and_button,
    textAlign: 'center',
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.m,
    color: colors.dark_blue_grey,
  },
});
