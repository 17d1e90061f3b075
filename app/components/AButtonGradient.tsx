/*
 * Draws a fixed-size pressable button with a gradient behind either its title or a spinner. The
 * loading flag drives everything that changes: the content, the busy state told to accessibility
 * services, the press feedback and whether onPress is called.
 */
import { colors, fonts, metrics } from '@app/foundation/theme';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { AGradient } from './AGradient';
import { AIndicator } from './AIndicator';
import { AText } from './AText';

export interface AButtonGradientProps {
  title?: string;
  onPress?: () => void;
  loading?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Kept outside the component so that each render hands AGradient the same array.
 */
const stops = [
  { offset: 0, color: colors.product_info_camera_btn_bottom },
  { offset: 0.75, color: colors.product_info_camera_btn_top },
];

/** The wide gradient button of the account screens. */
export function AButtonGradient({
  title = '',
  onPress,
  loading = false,
  containerStyle,
  testID = 'a-button-gradient',
}: AButtonGradientProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: loading }}
      activeOpacity={loading ? 1 : 0.5}
      onPress={() => {
        // The touchable stays enabled while loading, so the press has to be dropped here; the
        // activeOpacity of 1 above goes with it, so that a dropped press shows no dimming.
        if (!loading) onPress?.();
      }}
      style={[styles.button, containerStyle]}
    >
      <AGradient stops={stops} borderRadius={metrics.button_gradient_border} />
      {loading ? (
        <AIndicator size={25} color={colors.white} testID={`${testID}-loading`} />
      ) : (
        <AText style={styles.title}>{title}</AText>
      )}
    </TouchableOpacity>
  );
}

/**
 * The hidden overflow clips the content to the rounded corners, and the gradient is given the same
 * radius.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: metrics.button_gradient_width,
    height: metrics.button_gradient_height,
    borderRadius: metrics.button_gradient_border,
    overflow: 'hidden',
  },
  title: { color: colors.white, fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.m },
});
