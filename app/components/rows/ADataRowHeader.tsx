/*
 * Renders an icon inside a bordered, pressable frame and hands each press to the caller, with the
 * tags icon as default.
 */
import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';

import { colors, images, metrics } from '@app/foundation/theme';

export interface ADataRowHeaderProps {
  headerIcon?: ImageSourcePropType;
  onPress?: () => void;
}

/** The small round add button at the head of a row of chips. */
export function ADataRowHeader({ headerIcon = images.tags, onPress }: ADataRowHeaderProps) {
  return (
    <TouchableOpacity testID="a-data-row-header" onPress={onPress} style={styles.circle}>
      <Image source={headerIcon} resizeMode="contain" style={styles.icon} />
    </TouchableOpacity>
  );
}

/**
 * The frame has no size of its own: 12 for the icon, 8 of padding and 1 of border on both sides
 * make 30. The tint paints any icon passed in black.
 */
const styles = StyleSheet.create({
  circle: {
    borderWidth: 1,
    borderColor: colors.border_gray,
    borderRadius: metrics.double_base,
    padding: 8,
    marginRight: metrics.small_base,
  },
  icon: { width: 12, height: 12, tintColor: colors.black },
});
