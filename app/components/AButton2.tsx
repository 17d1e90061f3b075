/*
 * Lays out a pressable row whose picture is optional and whose title takes the width that is left.
 * The component holds no state: a press goes straight to the caller's onPress, and the caller's
 * styles are applied over the built-in ones.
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
} from 'react-native';

import { AText } from './AText';

export interface AButton2Props {
  title?: string;
  iconLeft?: ImageSourcePropType;
  onPress?: () => void;
  /** Replaces the picture's tint. */
  iconStyle?: StyleProp<ImageStyle>;
  /** Replaces the text's colour. */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Also the stem of the inner ids: the default gives a-button-2-icon and a-button-2-title.
   */
  testID?: string;
}

/** A row of the side menu: a tinted picture and a one-line title. */
export function AButton2({
  title,
  iconLeft,
  onPress,
  iconStyle,
  textStyle,
  testID = 'a-button-2',
}: AButton2Props) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={0.8}
      onPress={onPress}
      style={styles.row}
    >
      {iconLeft ? (
        <Image
          testID={`${testID}-icon`}
          source={iconLeft}
          resizeMode="contain"
          style={[styles.icon, iconStyle]}
        />
      ) : null}
      <AText testID={`${testID}-title`} numberOfLines={1} style={[styles.title, textStyle]}>
        {title}
      </AText>
    </TouchableOpacity>
  );
}

/**
 * The title's flex of 1 bounds it to the room beside the icon, so a long one is cut to its single
 * line instead of running past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: metrics.medium_base },
  icon: {
    width: metrics.icon_size,
    height: metrics.icon_size,
    tintColor: colors.blue_light_grey,
    marginRight: metrics.medium_base,
  },
  title: { flex: 1, fontSize: fonts.size.xl, color: colors.dark_blue_grey },
});
