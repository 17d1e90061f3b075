/*
 * Draws the two buttons under the gallery's picture and passes their presses straight to the
 * parent, which holds the state.
 */
import { StyleSheet, View } from 'react-native';

import { colors, images } from '@app/foundation/theme';

import { ButtonBottom } from './ButtonBottom';

export interface GalleryPictureActionProps {
  onPressEdit: () => void;
  onPressMainPicture: () => void;
  isMainPicture: boolean;
}

/** Make-main on the left (yellow on the main picture), paint on the right. */
export function GalleryPictureAction({
  onPressEdit,
  onPressMainPicture,
  isMainPicture,
}: GalleryPictureActionProps) {
  // The testID and the tint both follow isMainPicture, so a test can tell the two states apart
  // without reading colours. The press is passed on in both states; the button is not disabled on
  // the main picture.
  return (
    <View style={styles.row}>
      <ButtonBottom
        testID={isMainPicture ? 'gallery-main-picture-on' : 'gallery-main-picture'}
        onPress={onPressMainPicture}
        imagessrc={images.group}
        imageStyle={isMainPicture ? styles.main : styles.plain}
      />
      <ButtonBottom testID="gallery-paint" onPress={onPressEdit} imagessrc={images.group2} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    backgroundColor: colors.black,
  },
  main: { tintColor: colors.light_yellow },
  plain: {},
});
