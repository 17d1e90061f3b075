/*
 * Provides a bordered row and the round buttons to put in it. The row just spreads its children
 * evenly, and each button has a fixed column width, so titles of different lengths do not shift
 * the discs. A button draws either a plain blue disc or a larger one filled with a gradient, with
 * the same icon on top, and sizes its title to fit the column.
 */
import type { ReactNode } from 'react';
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

import { colors, fonts, metrics } from '@app/foundation/theme';

import { AGradient } from './AGradient';
import { AText } from './AText';
import { isIpad } from './deviceLayout';
import { fittedFontSize } from './fitText';

/**
 * Worked out once when the module loads. Both the column style and the title fitting use it, so
 * the text is measured against the width it really gets.
 */
const COLUMN = isIpad() ? 87 : 80;

/** A row of round action buttons between two thin borders. */
export function AControl({
  children,
  containerStyle,
}: {
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.row, containerStyle]}>{children}</View>;
}

export interface AControlButtonProps {
  title: string;
  onPress?: () => void;
  source: ImageSourcePropType;
  isGradient?: boolean;
  /**
   * The first colour sits at offset 0 and the second at offset 1; they matter only when isGradient
   * is set.
   */
  gradientColors?: readonly [string, string];
  containerStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  wrapperIconStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/** One round action: a disc with its icon and a one-line title under it. */
export function AControlButton({
  title,
  onPress,
  source,
  isGradient = false,
  gradientColors = ['#d97bff', '#45adff'],
  containerStyle,
  wrapperStyle,
  wrapperIconStyle,
  testID,
}: AControlButtonProps) {
  // Built once here because both kinds of disc show the same picture.
  const icon = (
    <Image source={source} resizeMode="contain" style={[styles.icon, wrapperIconStyle]} />
  );
  // In the gradient disc the icon follows AGradient, so it is painted over it. The font size from
  // fittedFontSize comes last in the title's style list and replaces the fixed one;
  // adjustsFontSizeToFit may then shrink the text further, down to 0.8 of that size.
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.column, containerStyle]}
      testID={testID}
      accessibilityRole="button"
    >
      {isGradient ? (
        <View style={[styles.disc, styles.large, styles.clear, wrapperStyle]}>
          <AGradient
            stops={[
              { offset: 0, color: gradientColors[0] },
              { offset: 1, color: gradientColors[1] },
            ]}
            start={{ x: 0, y: 1 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
          {icon}
        </View>
      ) : (
        <View style={[styles.disc, wrapperStyle]}>{icon}</View>
      )}
      <AText
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.8}
        style={[
          styles.title,
          { fontSize: fittedFontSize(title, fonts.family.SSPSemiBold, fonts.size.m, COLUMN) },
        ]}
      >
        {title}
      </AText>
    </TouchableOpacity>
  );
}

const size = metrics.control_button_size;
/**
 * Used by the gradient disc, whose style list puts it after the plain size so that it wins.
 */
const large = metrics.control_button_size_large;

/**
 * The clear style removes the blue from under the gradient and clips the gradient to the circle,
 * since it is drawn as a filled rectangle across the disc.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 12,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.border_primary,
  },
  column: { width: COLUMN, alignItems: 'center' },
  disc: {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.primary_blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: { width: large, height: large, borderRadius: large / 2 },
  clear: { backgroundColor: 'transparent', overflow: 'hidden' },
  icon: {
    width: metrics.control_button_icon_size,
    height: metrics.control_button_icon_size,
    tintColor: colors.white,
  },
  title: {
    marginTop: metrics.control_margin_btw_title_and_button,
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.m,
    color: colors.dark_blue_grey,
    textAlign: 'center',
  },
});
