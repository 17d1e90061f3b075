/*
 * Wraps the shared header with the form's title and a bottom border, and supplies a camera button
 * for its right side. Neither component holds state: the screen passes in what a press does and
 * what is drawn on the right.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AHeader } from '@app/components/AHeader';
import { i18n } from '@app/foundation/i18n';
import { colors, images } from '@app/foundation/theme';

export interface CreateProductHeaderProps {
  onPressIconLeft: () => void;
  backButtonIOSTitle: string;
  renderRight: () => React.ReactNode;
}

export function CreateProductHeader({
  onPressIconLeft,
  backButtonIOSTitle,
  renderRight,
}: CreateProductHeaderProps) {
  return (
    <View style={styles.border}>
      <AHeader
        title={i18n.t('createProduct')}
        renderBackButtonIOS
        backButtonIOSTitle={backButtonIOSTitle}
        onPressIconLeft={onPressIconLeft}
        renderRight={renderRight}
      />
    </View>
  );
}

/** The header's camera button: adds pictures to the form. */
export function CreateProductCameraButton({ onPress }: { onPress: () => void }) {
  // The hitSlop adds 10 on each side of the 24 by 24 icon, which gives a touch area of about 44 by
  // 44.
  return (
    <Pressable testID="create-product-camera" hitSlop={10} onPress={onPress}>
      <Image source={images.camera} style={styles.camera} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  border: { borderBottomWidth: 1, borderBottomColor: colors.border_header },
  camera: { width: 24, height: 24, tintColor: colors.back_button_ios_color },
});
