/*
 * Shows the top bar with close, flash and import, and runs the import itself. A press on the
 * import opens the picker through `openGallery`, and its result, even an empty list, goes to
 * `onOpenGalleryEnd`. Flash and limit are plain props, so the parent owns both.
 */
import { Image, Platform, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { photoPicker } from '@platform/device/photoPicker/photoPicker';
import type { PickedPicture } from '@platform/device/photoPicker/PhotoPickerService';

import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images } from '@app/foundation/theme';

export interface ACameraHeaderProps {
  onPressClose: () => void;
  onOpenGalleryEnd: (pictures: PickedPicture[]) => void;
  onChangeFlash: () => void;
  flashMode: boolean;
  /**
   * A limit of 1 also switches the picker to single choice.
   */
  maxFiles: number;
}

const upper = (text: string) => text.toLocaleUpperCase();

/**
 * Imports come whole, to be cropped from the full picture (and then brought within 1080 × 1080);
 * a cancel or a failure gives an empty list.
 */
export async function openGallery(maxFiles: number): Promise<PickedPicture[]> {
  // The bar's text turns dark for the picker and must turn light again however the picker ends,
  // hence the `finally`.
  StatusBar.setBarStyle('dark-content', true);
  try {
    // The `await` matters: without it a rejection would slip past the `catch`, and the `finally`
    // would restore the bar while the picker is still open.
    return await photoPicker.pick({ maxFiles, multiple: maxFiles !== 1 });
  } catch {
    return [];
  } finally {
    StatusBar.setBarStyle('light-content', true);
  }
}

export function ACameraHeader({
  onPressClose,
  onOpenGalleryEnd,
  onChangeFlash,
  flashMode,
  maxFiles,
}: ACameraHeaderProps) {
  // Built from separate texts, for example "FLASH: OFF".
  const flash = `${upper(i18n.t('flashMode'))}: ${upper(i18n.t(flashMode ? 'modeOn' : 'modeOff'))}`;
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <Pressable testID="camera-close" onPress={onPressClose} hitSlop={10} style={styles.button}>
          <Image source={images.closeIcon} style={styles.close} />
        </Pressable>
        <Pressable testID="camera-flash" onPress={onChangeFlash} style={styles.button}>
          <AText style={[styles.label, flashMode && styles.on]}>{flash}</AText>
        </Pressable>
      </View>
      <Pressable
        testID="camera-gallery"
        style={styles.button}
        onPress={() => void openGallery(maxFiles).then(onOpenGalleryEnd)}
      >
        <AText style={styles.label}>{upper(i18n.t('selectPhotoLabel'))}</AText>
      </Pressable>
    </View>
  );
}

/**
 * Android's bar is 40 higher, 20 of it padding at the top.
 */
const styles = StyleSheet.create({
  bar: {
    height: Platform.OS === 'android' ? 100 : 60,
    paddingTop: Platform.OS === 'android' ? 20 : 0,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.black,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingVertical: 8, paddingHorizontal: 6 },
  close: { width: 16, height: 16, tintColor: colors.white },
  label: { color: colors.white, fontSize: fonts.size.s, fontFamily: fonts.family.SSPSemiBold },
  on: { color: colors.yellow },
});
