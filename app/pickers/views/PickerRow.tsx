import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AText } from '@app/components/AText';
import { colors, fonts, metrics } from '@app/foundation/theme';

export interface PickerRowProps {
  title: string;
  onPress?: () => void;
  /** The picture in the square in front of the name; none: no square. */
  icon?: ImageSourcePropType;
  iconColor?: string;
  squareColor?: string;
  /** Drawn in front of the name in place of the square. */
  leading?: ReactNode;
  /** Drawn under the name. */
  below?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One row of a picker list: 52 high, a bottom border, a square with an icon and the name. */
export function PickerRow({
  title,
  onPress,
  icon,
  iconColor = colors.white,
  squareColor = colors.light_yellow,
  leading,
  below,
  style,
  testID,
}: PickerRowProps) {
  return (
    <TouchableOpacity testID={testID} onPress={onPress} style={[styles.row, style]}>
      {leading ??
        (icon ? (
          <View style={[styles.square, { backgroundColor: squareColor }]}>
            <Image
              source={icon}
              resizeMode="contain"
              style={[styles.icon, { tintColor: iconColor }]}
            />
          </View>
        ) : null)}
      <View style={styles.texts}>
        <AText numberOfLines={1} style={styles.title}>
          {title}
        </AText>
        {below}
      </View>
    </TouchableOpacity>
  );
}

export const PICKER_ROW_HEIGHT = 52;

const styles = StyleSheet.create({
  row: {
    minHeight: PICKER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: metrics.keylines_screen_edge_margin,
    paddingRight: 30,
    borderBottomWidth: 1,
    borderBottomColor: colors.border_gray,
    backgroundColor: colors.white,
  },
  square: {
    width: metrics.icon_category_size,
    height: metrics.icon_category_size,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: metrics.icon_category_size * 0.55, height: metrics.icon_category_size * 0.55 },
  texts: { flex: 1, marginLeft: 14, justifyContent: 'center' },
  title: { fontSize: fonts.size.l, color: colors.tag_text_color },
});
