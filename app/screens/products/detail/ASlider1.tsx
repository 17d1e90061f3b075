/*
 * Draws a label beside a track whose filled part shows the ratio of two numbers. The ratio is
 * computed again at each render, and an effect then moves one long-lived animated value towards
 * it. The width style reads that value as a percentage, so the bar grows or shrinks without
 * further renders.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { colors, fonts } from '@app/foundation/theme';

export interface ASlider1Props {
  star: string;
  currentRating: number;
  maximumRating: number;
}

/** The share of one star band: a bar nobody can move, its fill animated to the new value. */
export function ASlider1({ star, currentRating, maximumRating }: ASlider1Props) {
  // A maximum of 0 gives an empty bar instead of a division by zero, and the clamp keeps the share
  // within 0 to 1: 3 of 12 gives 0.25, a width of 25%.
  const share = maximumRating > 0 ? Math.min(1, Math.max(0, currentRating / maximumRating)) : 0;
  // The initialiser runs once, so the bar starts at its first share and later renders keep the
  // same animated value.
  const [fill] = useState(() => new Animated.Value(share));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate.
    Animated.timing(fill, { toValue: share, duration: 250, useNativeDriver: false }).start();
  }, [fill, share]);
  return (
    <View
      style={styles.row}
      testID={`rating-bar-${star}`}
      accessibilityValue={{ now: currentRating, max: maximumRating }}
    >
      <AText style={styles.label}>{star}</AText>
      <View style={styles.track}>
        <Animated.View
          style={[
            styles.fill,
            { width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 20, flexDirection: 'row', alignItems: 'center' },
  label: {
    width: 14,
    color: colors.light_blue_grey,
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.s,
  },
  track: {
    width: '80%',
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.light_white_gray,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.light_yellow },
});
