/*
 * Draws a spinner in a box of its own height and, when `text` is not empty, a caption under it. It
 * holds no state: the owner shows or hides it by rendering it or not.
 */
import { colors, fonts } from '@app/foundation/theme';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AText } from './AText';

export interface AIndicatorProps {
  /**
   * Sets the spinner's size and the height of the box around it, so the default gives a 40 high
   * box with the caption 27 below.
   */
  size?: number;
  color?: string;
  /** Fills its parent, centred both ways, on `backgroundColor`. */
  full?: boolean;
  /**
   * Applied only together with `full`; an inline spinner takes its background from
   * `containerStyle`.
   */
  backgroundColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  text?: string;
  testID?: string;
}

/** The app's spinner, inline or filling its parent, with an optional caption below. */
export function AIndicator({
  size = 40,
  color,
  full,
  backgroundColor = colors.transparent,
  containerStyle,
  text = '',
  testID = 'a-indicator',
}: AIndicatorProps) {
  return (
    <View
      testID={testID}
      style={[full ? [styles.full, { backgroundColor }] : null, containerStyle]}
    >
      <View style={[styles.box, { height: size }]}>
        <ActivityIndicator
          testID={`${testID}-spinner`}
          size={size}
          color={color ?? colors.primary_blue}
        />
      </View>
      {text !== '' ? <AText style={styles.caption}>{text}</AText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  caption: {
    marginTop: 27,
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
    textAlign: 'center',
  },
});
