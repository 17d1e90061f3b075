import { memo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { LImage } from '@app/components/LImage';
import { useCarouselPress } from '@app/components/pictures/APictureCarousel';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { metrics } from '@app/foundation/theme';

export interface ProductInfoImageItemProps {
  /** A stored picture record, or the path of a photo not stored yet. */
  item: unknown;
  openGallery: () => void;
  layoutWidth?: number;
  testID?: string;
}

/** One square page of the product's carousel; a tap opens the gallery. */
export const ProductInfoImageItem = memo(function ProductInfoImageItem({
  item,
  openGallery,
  layoutWidth,
  testID,
}: ProductInfoImageItemProps) {
  const side = layoutWidth ?? metrics.screen_width;
  const onPress = useCarouselPress(openGallery);
  const picture = new SafeImage(item);
  return (
    <TouchableOpacity
      activeOpacity={1}
      onPress={onPress}
      style={[styles.square, { width: side, height: side }]}
      testID={testID}
    >
      <LImage
        source={{ id: picture.id, uri: picture.uri, downloadPriority: 1 }}
        placeholder={picture.placeholder}
        style={{ width: side, height: side }}
      />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  square: { overflow: 'hidden' },
});
