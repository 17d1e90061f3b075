/*
 * Draws a bar pinned over the top of its parent, with an optional gradient layer behind a row of
 * left button, title and right button. AHeaderFixed turns the colour list into evenly spaced stops
 * and hands them to AGradient inside an animated view. The caller can therefore fade or move the
 * gradient through animatedStyle while the row stays as it is. The component holds no state of its
 * own.
 */
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images } from '@app/foundation/theme';
import type { ReactNode } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AGradient } from './AGradient';
import { AText } from './AText';
import { selectDevice, statusBarHeight } from './deviceLayout';

// Read once when the app loads, as every translated default input is.
const BACK_TEXT = i18n.t('back');

export interface AHeaderFixedProps {
  /** Colours of the gradient behind the bar, top to bottom. */
  color?: readonly string[];
  /**
   * Reaches the gradient layer only, so it has no effect when color is missing or empty.
   */
  animatedStyle?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /**
   * Applies to the row inside the bar, not to the outer container, so it cannot change the bar's
   * position or total height.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /** Null: an empty left slot. */
  iconLeft?: ImageSourcePropType | null;
  iconLeftText?: string;
  /**
   * Replaces the icon and text inside the left touchable, which still handles the tap. It is
   * ignored when iconLeft is null, because then there is no touchable.
   */
  renderIconLeft?: () => ReactNode;
  onPressIconLeft?: () => void;
  title?: string;
  /**
   * Removes the title box, leaving its width to the sides; an absent title alone keeps the box and
   * the spacing.
   */
  removeTitle?: boolean;
  iconRight?: ImageSourcePropType;
  /**
   * Used only when iconRight is absent; both variants call onPressIconRight, but iconRightLabel is
   * set on the icon's button alone.
   */
  iconRightText?: string;
  onPressIconRight?: () => void;
  /** Names the right-hand button for tests and assistive tools. */
  iconRightLabel?: string;
  wrapIconLeftStyle?: StyleProp<ViewStyle>;
  iconLeftStyle?: StyleProp<ImageStyle>;
  iconLeftTextStyle?: StyleProp<TextStyle>;
  wrapTitleStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  wrapIconRightStyle?: StyleProp<ViewStyle>;
  iconRightStyle?: StyleProp<ImageStyle>;
}

/** The bar floating over the parallax detail screens. */
export function AHeaderFixed({
  color,
  animatedStyle,
  containerStyle,
  iconLeft = images.leftChevron,
  iconLeftText = BACK_TEXT,
  renderIconLeft,
  onPressIconLeft,
  title,
  removeTitle = false,
  iconRight,
  iconRightText,
  onPressIconRight,
  iconRightLabel,
  wrapIconLeftStyle,
  iconLeftStyle,
  iconLeftTextStyle,
  wrapTitleStyle,
  titleStyle,
  wrapIconRightStyle,
  iconRightStyle,
}: AHeaderFixedProps) {
  // Spreads the colours evenly from 0 to 1: three colours get the offsets 0, 0.5 and 1. A single
  // colour is given 0 directly, since 0 / 0 would yield NaN. The offsets are distinct, which
  // AGradient relies on because it uses them as React keys.
  const stops = (color ?? []).map((c, i, all) => ({
    offset: all.length > 1 ? i / (all.length - 1) : 0,
    color: c,
  }));
  // The gradient comes before the row so that it is painted behind it. Being absolutely filled, it
  // ignores the container's top padding and also covers the strip under the status bar.
  return (
    <View testID="a-header-fixed" style={styles.container}>
      {stops.length > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, animatedStyle]}>
          <AGradient stops={stops} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} />
        </Animated.View>
      ) : null}
      <View style={[styles.row, containerStyle]}>
        {iconLeft ? (
          <TouchableOpacity
            testID="a-header-fixed-left"
            activeOpacity={0.8}
            onPress={onPressIconLeft}
            style={[styles.left, wrapIconLeftStyle]}
          >
            {renderIconLeft ? (
              renderIconLeft()
            ) : (
              <>
                <Image
                  source={iconLeft}
                  resizeMode="contain"
                  style={[styles.icon, iconLeftStyle]}
                />
                <AText style={[styles.sideText, iconLeftTextStyle]}>{iconLeftText}</AText>
              </>
            )}
          </TouchableOpacity>
        ) : (
          <View testID="a-header-fixed-left-empty" style={styles.emptyLeft} />
        )}
        {removeTitle ? null : (
          <View style={[styles.title, wrapTitleStyle]}>
            {title ? (
              <AText numberOfLines={1} style={[styles.titleText, titleStyle]}>
                {title}
              </AText>
            ) : null}
          </View>
        )}
        <View style={[styles.right, wrapIconRightStyle]}>
          {iconRight ? (
            <TouchableOpacity
              testID="a-header-fixed-right"
              accessibilityLabel={iconRightLabel}
              activeOpacity={0.8}
              onPress={onPressIconRight}
            >
              <Image
                source={iconRight}
                resizeMode="contain"
                style={[styles.icon, iconRightStyle]}
              />
            </TouchableOpacity>
          ) : iconRightText ? (
            <TouchableOpacity activeOpacity={0.8} onPress={onPressIconRight}>
              <AText style={styles.sideText}>{iconRightText}</AText>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The absolute position takes the bar out of the layout, so the content beneath starts at the top
 * of the parent and has to leave room itself. The status bar padding counts within the height. The
 * empty left slot has a fixed width of 80 instead of a flex share, so the title and right side
 * then split the remaining width 3.5 to 1.
 */
const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 99,
    height: selectDevice({ iPhoneX: 80, iPad: 70, android: 80, default: 60 }),
    paddingTop: statusBarHeight(),
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  emptyLeft: { width: 80 },
  icon: { width: 22, height: 22, tintColor: colors.white },
  sideText: { color: colors.white, fontFamily: fonts.family.SSPSemiBold, fontSize: 17 },
  title: { flex: 3.5, alignItems: 'center' },
  titleText: { color: colors.white, fontSize: fonts.size.xl, fontWeight: '600' },
  right: { flex: 1, alignItems: 'flex-end', marginRight: 12 },
});
