/*
 * Draws a circular button pinned near its host's bottom-right corner, with a gradient behind a
 * white icon.
 */
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { colors, images } from '@app/foundation/theme';

import { AGradient } from './AGradient';

export interface ARoundCreateButtonProps {
  /** The circle's diameter in points. */
  size: number;
  onPress(): void;
  testID?: string;
}

const STOPS = [
  { offset: 0, color: colors.product_info_camera_btn_bottom },
  { offset: 0.75, color: colors.product_info_camera_btn_top },
];

/** The round create button of the task and sample screens, 32 points from the corner. */
export function ARoundCreateButton({ size, onPress, testID }: ARoundCreateButtonProps) {
  // Half of `size` as the radius turns the square into a circle: 60 gives a 60 by 60 box with
  // radius 30. The gradient comes before the image so that the icon is painted on top.
  return (
    <TouchableOpacity
      testID={testID}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }]}
      onPress={onPress}
    >
      <AGradient stops={STOPS} borderRadius={size / 2} />
      <Image source={images.add} style={styles.icon} />
    </TouchableOpacity>
  );
}

/**
 * `overflow: 'hidden'` clips the children to the circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 32,
    bottom: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24, tintColor: colors.white },
});
