import { Image, StyleSheet, View } from 'react-native';

import { colors, images } from '@app/foundation/theme';

/** The favourite ribbon: a band with a heart across the top-left corner of what holds it. */
export function ARibbon() {
  return (
    <View testID="ribbon" style={styles.band} pointerEvents="none">
      <Image source={images.heart} resizeMode="contain" style={styles.heart} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: -45,
    top: 10,
    width: 100,
    height: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.warning,
    transform: [{ rotate: '-45deg' }],
  },
  heart: { width: 10, height: 10, tintColor: colors.white },
});
