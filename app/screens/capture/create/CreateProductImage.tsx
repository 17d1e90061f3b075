/*
 * Shows the form's pictures as a horizontal strip of tiles, with a count badge on the first one
 * and a trash button on each when there are several. The list is a local copy of what the image
 * store publishes. Removing a picture goes to the store by id, and the strip changes when the
 * store publishes its next list.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { CachedImage } from '@platform/device/imageCache/ImageCache';

import { AIndicator } from '@app/components/AIndicator';
import { AText } from '@app/components/AText';
import { LImage } from '@app/components/LImage';
import { imageStore3 } from '@app/foundation/stores';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

const TILE = 82;

/**
 * 99 gives '99' and 100 gives '99+'. The badge switches to its larger style at the same limit, so
 * the two thresholds must change together.
 */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

/** The form's pictures as `imageStore3` publishes them; from two on, each can be removed. */
export function CreateProductImage() {
  const [list, setList] = useState<readonly CachedImage[]>([]);
  useEffect(() => {
    const subscription = imageStore3
      .observerResult()
      .subscribe((next) => setList(next as CachedImage[]));
    // Without this, the store would go on setting state on a strip that has been unmounted.
    return () => subscription.unsubscribe();
  }, []);
  // With a single picture there is no trash button, so this strip cannot remove the last one.
  const many = list.length >= 2;
  // An empty list is drawn as loading, which also covers the time before the store's first list
  // arrives.
  if (list.length === 0) {
    return (
      <View style={styles.strip}>
        <AIndicator containerStyle={styles.tile} testID="create-product-images-loading" />
      </View>
    );
  }
  return (
    <FlatList
      testID="create-product-images"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      data={list}
      keyExtractor={(item) => item.id}
      renderItem={({ item, index }) => (
        <View style={styles.tileBox} testID="create-product-image">
          <LImage source={{ uri: '', id: item.id }} style={styles.tile} />
          {many && index === 0 ? (
            <View
              testID="create-product-image-badge"
              style={[styles.badge, list.length > 99 ? styles.badgeLarge : null]}
            >
              <AText style={styles.badgeText}>{badgeText(list.length)}</AText>
            </View>
          ) : null}
          {many ? (
            <Pressable
              testID="create-product-image-trash"
              hitSlop={10}
              style={styles.trash}
              onPress={() => imageStore3.removeById(item.id)}
            >
              <Image source={images.trash} style={styles.trashIcon} />
            </Pressable>
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * Each tile has a right margin of 4, so the strip's right padding is 4 less and the last tile
 * still ends at the screen's edge margin. The box's top padding of 6 lets the trash button, at top
 * 2, stand 4 above the picture. Badge and trash stay round because each radius is half the width:
 * 12 of 24, and 15 of 30.
 */
const styles = StyleSheet.create({
  strip: {
    flexGrow: 0,
    paddingTop: metrics.keylines_screen_edge_margin,
    paddingLeft: metrics.keylines_screen_edge_margin,
    paddingRight: metrics.keylines_screen_edge_margin - 4,
  },
  tileBox: { marginRight: 4, paddingTop: 6 },
  tile: { width: TILE, height: TILE, borderRadius: 4, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    left: 4,
    top: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.pink_red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLarge: { width: 30, height: 30, borderRadius: 15 },
  badgeText: { color: colors.white, fontSize: fonts.size.l, fontFamily: fonts.family.SSPSemiBold },
  trash: {
    position: 'absolute',
    right: 2,
    top: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trashIcon: { width: 12, height: 12, tintColor: colors.white },
});
