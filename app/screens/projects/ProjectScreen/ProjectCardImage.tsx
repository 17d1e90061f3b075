/*
 * Draws a project card's picture grid from slots worked out elsewhere. Each slot's state picks one
 * of three looks: a picture, a pressable add square or a plain placeholder. The sizes derive from
 * the screen width, and flex wrapping, not any grouping in code, makes the columns.
 */
import { Image, ImageBackground, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { LImage } from '@app/components/LImage';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { ImageState, type ImageSlot } from './projectSlots';

export interface ProjectCardImageProps {
  productImages: readonly ImageSlot[];
  onPressAddProduct(): void;
}

/**
 * On a screen 390 points wide a picture is 109.9 and its slot 113.0, which leaves about 1.6 on
 * either side. Three slots take 339 points; a fourth would need 452 and so wraps.
 */
const side = metrics.screen_width / 3.55;
const width = metrics.screen_width / 3.45;

function Slot({ slot, onAdd, at }: { slot: ImageSlot; onAdd(): void; at: number }) {
  if (slot.state === ImageState.HasImage) {
    return (
      <View style={styles.slot} testID={`project-slot-${at}-picture`}>
        <LImage
          source={{ uri: slot.uri, id: slot.id, downsampling: 200 }}
          scaleMode="scaleAspectFill"
          style={styles.picture}
        />
      </View>
    );
  }
  if (slot.state === ImageState.AddProduct) {
    return (
      <TouchableOpacity style={styles.slot} testID={`project-slot-${at}-add`} onPress={onAdd}>
        <ImageBackground source={images.placeHolderProject} style={styles.picture}>
          <View style={styles.addText}>
            <View style={styles.addLabel}>
              <AText testID={`project-slot-${at}-add-text`} style={styles.add}>
                {i18n.t('addProduct')}
              </AText>
            </View>
          </View>
        </ImageBackground>
      </TouchableOpacity>
    );
  }
  // Any other state ends here, so a new ImageState without a branch above shows as an empty
  // square.
  return (
    <View style={styles.slot} testID={`project-slot-${at}-empty`}>
      <Image source={images.placeHolderProject} style={styles.picture} />
    </View>
  );
}

/** The six squares of a project card in three columns. */
export function ProjectCardImage({ productImages, onPressAddProduct }: ProjectCardImageProps) {
  // With `box-none` the grid itself takes no touches but its children can, so a press in a gap
  // reaches the card behind. The order of the slots is their place on screen, and the index serves
  // as key.
  return (
    <View style={styles.grid} pointerEvents="box-none">
      {productImages.map((slot, at) => (
        <Slot key={at} at={at} slot={slot} onAdd={onPressAddProduct} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  slot: {
    width,
    height: side,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: metrics.small_base,
  },
  picture: {
    width: side,
    height: side,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.background_gray,
  },
  addText: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The picture's own fill behind the two lines: the folder drawn in its middle would cross them.
  addLabel: { backgroundColor: colors.pale_grey, paddingHorizontal: 6, paddingVertical: 2 },
  add: {
    textAlign: 'center',
    color: colors.primary_blue,
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.m,
  },
});
