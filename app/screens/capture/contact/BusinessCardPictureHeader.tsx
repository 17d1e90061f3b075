/*
 * Puts a black bar above the card picture and passes the presses on its two icons to the screen's
 * callbacks, holding no state of its own.
 */
import { StyleSheet } from 'react-native';

import { AHeader } from '@app/components/AHeader';
import { colors, images } from '@app/foundation/theme';

export interface BusinessCardPictureHeaderProps {
  onPressGoBack: () => void;
  /**
   * Called on a press of the camera icon; the screen decides where the retake happens.
   */
  changePicture: () => void;
}

/** Close on the left, the camera (retake) on the right. */
export function BusinessCardPictureHeader({
  onPressGoBack,
  changePicture,
}: BusinessCardPictureHeaderProps) {
  return (
    <AHeader
      containerStyle={styles.bar}
      iconLeft={images.closeIcon}
      iconLeftStyle={styles.white}
      onPressIconLeft={onPressGoBack}
      iconRight={images.camera}
      onPressIconRight={changePicture}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.black },
  white: { tintColor: colors.white },
});
