/*
 * Draws a small label with text the parent has already formatted.
 */
import { StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { colors, fonts } from '@app/foundation/theme';

/** The position and the count, over the bottom right of the picture. */
export function GalleryPictureImageCount({ count }: { count: string }) {
  // The label lies over the picture, so it lets touches through; otherwise a drag or pinch
  // starting on it would not reach the picture.
  return (
    <View style={styles.box} pointerEvents="none">
      <AText style={styles.text} testID="gallery-count">
        {count}
      </AText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: colors.dark_blue_grey,
  },
  text: { color: colors.white, fontSize: 13, fontFamily: fonts.family.SSPRegular },
});
