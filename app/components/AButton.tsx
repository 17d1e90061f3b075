/*
 * Draws a pressable row with an optional picture on either side of a title, and swaps that whole
 * content for a spinner while loading. A press goes through a guard before it reaches the caller's
 * onPress, so the loading and disabled flags are obeyed in one place. Caller styles come after the
 * built-in ones in each style list, so they win where both set the same property.
 */
import { colors, fonts, metrics } from '@app/foundation/theme';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AIndicator } from './AIndicator';
import { AText } from './AText';

export interface AButtonProps {
  title?: string;
  onPress?: () => void;
  /** Shows a white spinner in place of the content and ignores presses. */
  loading?: boolean;
  /** Ignores presses; the look stays the same. */
  disabled?: boolean;
  leftIcon?: ImageSourcePropType;
  rightIcon?: ImageSourcePropType;
  /**
   * Goes to both pictures, so a width given here resizes the left and the right one alike.
   */
  imageStyle?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The app's filled button on the primary blue. */
export function AButton({
  title,
  onPress,
  loading,
  disabled,
  leftIcon,
  rightIcon,
  imageStyle,
  containerStyle,
  titleStyle,
  testID = 'a-button',
}: AButtonProps) {
  // The touchable gets no disabled prop and still dims to 0.8 under a finger; this early return is
  // what keeps onPress from running.
  const press = () => {
    if (loading || disabled) return;
    onPress?.();
  };
  return (
    <TouchableOpacity
      testID={testID}
      activeOpacity={0.8}
      onPress={press}
      accessibilityRole="button"
      style={[styles.container, containerStyle]}
    >
      {loading ? (
        <AIndicator size={25} color={colors.white} testID={`${testID}-loading`} />
      ) : (
        <>
          {leftIcon ? (
            <Image source={leftIcon} resizeMode="contain" style={[styles.leftIcon, imageStyle]} />
          ) : null}
          <AText style={[styles.title, titleStyle]}>{title}</AText>
          {rightIcon ? (
            <Image source={rightIcon} resizeMode="contain" style={[styles.rightIcon, imageStyle]} />
          ) : null}
        </>
      )}
    </TouchableOpacity>
  );
}

/**
 * The right icon is tinted white, while the left one keeps its own colours unless imageStyle tints
 * it.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: metrics.button_margin_base,
    backgroundColor: colors.primary_blue,
    minHeight: metrics.button_height,
    borderRadius: 4,
  },
  leftIcon: { width: 20, height: 20, marginRight: 5 },
  rightIcon: {
    width: metrics.double_button_icon_size,
    height: metrics.double_button_icon_size,
    marginLeft: 5,
    tintColor: colors.white,
  },
  title: { color: colors.white, fontSize: fonts.size.xl, fontFamily: fonts.family.SSPSemiBold },
});
