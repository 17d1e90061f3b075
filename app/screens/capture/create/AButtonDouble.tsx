/*
 * Draws two touchable halves side by side in one rounded bar and lays a thin line over the seam
 * between them. The component keeps no state: each half calls the handler it was given, and the
 * caller decides how long loading lasts. While loading is set, both halves swap their title and
 * icon for a spinner and ignore presses, so one action also blocks the other.
 */
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AText } from '@app/components/AText';
import { colors, fonts } from '@app/foundation/theme';

export interface AButtonDoubleProps {
  onPressLeft: () => void;
  titleLeft: string;
  /**
   * Drawn before its title, while iconRight comes after its own, which puts both icons on the
   * outer sides. Both are tinted white.
   */
  iconLeft?: ImageSourcePropType;
  onPressRight: () => void;
  titleRight: string;
  iconRight?: ImageSourcePropType;
  /**
   * Counts as false when left out.
   */
  loading?: boolean;
  /**
   * Merged after the bar's own style, so it can replace the height or the margin.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied to both titles, after the built-in style.
   */
  titleStyle?: StyleProp<TextStyle>;
}

const MARGIN = 12;

/** A button split in two halves, each with its own action; both spin while loading. */
export function AButtonDouble({
  onPressLeft,
  titleLeft,
  iconLeft,
  onPressRight,
  titleRight,
  iconRight,
  loading = false,
  containerStyle,
  titleStyle,
}: AButtonDoubleProps) {
  // One element placed in both halves; React mounts a separate spinner for each place.
  const spinner = <ActivityIndicator size={25} color={colors.white} />;
  return (
    <View style={[styles.row, containerStyle]}>
      <TouchableOpacity
        testID="a-button-double-left"
        activeOpacity={0.8}
        disabled={loading}
        onPress={onPressLeft}
        style={[styles.half, { backgroundColor: colors.button_medium_blue }]}
      >
        {loading ? (
          spinner
        ) : (
          <>
            {iconLeft ? (
              <Image source={iconLeft} style={[styles.icon, { marginRight: 8 }]} />
            ) : null}
            <AText style={[styles.title, titleStyle]}>{titleLeft.toLocaleUpperCase()}</AText>
          </>
        )}
      </TouchableOpacity>
      <TouchableOpacity
        testID="a-button-double-right"
        activeOpacity={0.8}
        disabled={loading}
        onPress={onPressRight}
        style={[styles.half, { backgroundColor: colors.primary_blue }]}
      >
        {loading ? (
          spinner
        ) : (
          <>
            <AText style={[styles.title, titleStyle]}>{titleRight.toLocaleUpperCase()}</AText>
            {iconRight ? (
              <Image source={iconRight} style={[styles.icon, { marginLeft: 4 }]} />
            ) : null}
          </>
        )}
      </TouchableOpacity>
      <View pointerEvents="none" style={styles.divider} />
    </View>
  );
}

/**
 * The halves have square corners, and the row's overflow clips them to its radius. Equal flex
 * makes the halves equally wide, so a divider at 50% falls on the seam; being absolute, it takes
 * no width from them.
 */
const styles = StyleSheet.create({
  row: {
    height: 45,
    margin: MARGIN,
    borderRadius: 5,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16, tintColor: colors.white },
  title: { color: colors.white, fontSize: fonts.size.m, fontFamily: fonts.family.SSPSemiBold },
  divider: {
    position: 'absolute',
    left: '50%',
    top: 6,
    bottom: 6,
    width: 0.5,
    backgroundColor: colors.white,
    zIndex: 1,
  },
});
