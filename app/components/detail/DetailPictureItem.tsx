import { memo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { LImage } from '../LImage';
import { useCarouselPress } from '../pictures/APictureCarousel';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { metrics } from '@app/foundation/theme';

export interface DetailPictureItemProps {
  /** A stored picture record, or the path of a photo not stored yet. */
  item: unknown;
  openGallery: () => void;
  layoutWidth?: number;
  testID?: string;
}

/** One square page of a detail's carousel (product, supplier, sample); a tap opens the gallery. */
export const DetailPictureItem = memo(function DetailPictureItem({
  item,
  openGallery,
  layoutWidth,
  testID,
}: DetailPictureItemProps) {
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
