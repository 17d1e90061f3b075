/*
 * Shows one line of text at the top or bottom of its parent, laid over the content without taking
 * touches.
 */
import { StyleSheet, View } from 'react-native';

import { currentScreenSize } from '@platform/device/profile/screenSize';

import { AText } from '@app/components/AText';
import { colors, fonts } from '@app/foundation/theme';

export interface ACameraTooltipProps {
  isVisible: boolean;
  message: string;
  position?: 'top' | 'bottom';
  /**
   * Distance from the edge that `position` names.
   */
  padding?: number;
}

/** The hint bar over the frame. */
export function ACameraTooltip({
  isVisible,
  message,
  position = 'bottom',
  padding = 0,
}: ACameraTooltipProps) {
  if (!isVisible) return null;
  // Read at each render with no subscription here, so a new screen size takes effect only when the
  // parent renders again.
  const width = currentScreenSize().width - 40;
  return (
    <View
      pointerEvents="none"
      testID="camera-tooltip"
      style={[styles.bar, { width }, position === 'top' ? { top: padding } : { bottom: padding }]}
    >
      <AText style={styles.text}>{message}</AText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    alignSelf: 'center',
    height: 35,
    justifyContent: 'center',
    backgroundColor: colors.primary_blue,
  },
  text: { color: colors.white, fontSize: fonts.size.s, textAlign: 'center' },
});
