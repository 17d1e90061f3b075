/*
 * Sets up the shared header for the gallery: closing and adding go straight to the parent's
 * handlers, while deleting passes through a confirmation.
 */
import { StyleSheet } from 'react-native';

import { AHeader } from '@app/components/AHeader';
import { confirmDialog } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { colors, images } from '@app/foundation/theme';

export interface GalleryPictureHeaderProps {
  onPressGoBack: () => void;
  addPicture: () => void;
  deleteImage: () => void;
}

/** Close on the left; the camera and the trash on the right (the trash asks first). */
export function GalleryPictureHeader({
  onPressGoBack,
  addPicture,
  deleteImage,
}: GalleryPictureHeaderProps) {
  // The delete handler is handed to the dialog as its right button's action and not called here,
  // so a press on the trash alone removes nothing.
  const askDelete = () =>
    confirmDialog({ message: i18n.t('areYouSure'), onPressRight: deleteImage });
  return (
    <AHeader
      containerStyle={styles.bar}
      iconLeft={images.closeIcon}
      iconLeftStyle={styles.white}
      onPressIconLeft={onPressGoBack}
      iconRight={images.camera2}
      onPressIconRight={addPicture}
      isGallery
      iconRight2={images.trashBin}
      iconRightStyle2={styles.white}
      onPressIconRight2={askDelete}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.black },
  white: { tintColor: colors.white },
});
