import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { isIpad } from '@app/components/deviceLayout';
import { LImage } from '@app/components/LImage';
import { useSwipeRow } from '@app/components/swipe/swipeRowState';
import { ATextCategory } from '@app/components/rows/ATextCategory';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { debounce, type Debounced } from '@app/foundation/helpers/debounce';
import { navigation } from '@app/foundation/navigation';
import { productStore } from '@app/foundation/stores';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { productPriceLine } from './productCardLines';

export interface ProductCardProps {
  product: unknown;
  currentIndex?: number;
  selected?: boolean;
  /** A row of a product list: a tap opens the product (selects it on an iPad). */
  fromProductList?: boolean;
  /** The compact form of the multi-search results. */
  fromMultiSearchAll?: boolean;
  onPress?: () => void;
  /** The list the row belongs to, named in the tablet selection. */
  listKey?: string;
  /**
   * No detail pane stands beside the list (the multi-search): a tap opens the product's route
   * on a tablet too, rather than selecting it into a pane the user cannot see.
   */
  opensDetailRoute?: boolean;
}

export const PRODUCT_TAP_DEBOUNCE_MS = 250;

/** What a tap does, with the inputs the card has when the wait is over. */
export function openProduct(props: ProductCardProps): void {
  const { product, fromProductList = false, currentIndex = 0, onPress, listKey } = props;
  if (!fromProductList) {
    onPress?.();
    return;
  }
  if (isIpad() && !props.opensDetailRoute) {
    productStore.select().next({ index: currentIndex, item: product as HeldRecord, from: listKey });
    return;
  }
  const safe = new SafeProduct(product);
  navigation.navigate('ProductInfoScreen', {
    productName: safe.name,
    productId: safe.id,
    wasCreated: true,
  });
}

/** The row of one product: picture, name, price line, category and supplier, status. */
export function ProductCard(props: ProductCardProps) {
  const { product, selected = false, fromMultiSearchAll = false } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // One debounced tap per card: the last tap of a quick series counts.
  const tap = useRef<Debounced<[]> | null>(null);
  const row = useSwipeRow();
  const press = () => {
    tap.current ??= debounce(() => {
      // A tap that ended a swipe, or on an open row, only closes the row.
      if (!row.takeSwipe()) openProduct(latest.current);
    }, PRODUCT_TAP_DEBOUNCE_MS);
    tap.current();
  };
  useEffect(() => () => tap.current?.cancel(), []);

  const safe = new SafeProduct(product);
  const pictures = safe.images;
  const size = fromMultiSearchAll
    ? metrics.prod_card_img_size_multi_search
    : metrics.prod_card_img_size;
  const line = productPriceLine(safe);
  const status = safe.safeStatus;
  return (
    <Pressable
      testID="product-card"
      onPress={press}
      style={[styles.card, { backgroundColor: selected ? colors.primary_blue : colors.white }]}
    >
      <View>
        <LImage
          testID="product-card-picture"
          source={{ uri: pictures.uri, id: pictures.allId[0] ?? '', downsampling: 200 }}
          style={[styles.picture, { width: size, height: size }]}
        />
        {safe.favorite ? (
          <Image testID="product-card-favorite" source={images.heart} style={styles.heart} />
        ) : null}
      </View>
      <View style={styles.column}>
        <AText testID="product-card-name" style={styles.name}>
          {safe.name}
        </AText>
        {line ? (
          <AText testID="product-card-price" numberOfLines={2} style={styles.price}>
            {line.price}
            {line.quantity ? <AText style={styles.quantity}>{line.quantity}</AText> : null}
          </AText>
        ) : null}
        <ATextCategory primaryText={safe.categoryName} secondaryText={safe.supplierName} />
        <View style={styles.statusRow}>
          <View style={[styles.dot, { backgroundColor: status.color }]} />
          <AText testID="product-card-status" style={styles.status}>
            {`${status.number}. ${status.formattedLabel}`}
          </AText>
        </View>
      </View>
    </Pressable>
  );
}

/** The line between two product rows. */
export function ProductCardSeparator() {
  return <View testID="product-card-separator" style={styles.separator} />;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    paddingVertical: metrics.prod_card_content_padding_vertical,
    paddingHorizontal: 16,
  },
  picture: { borderRadius: metrics.prod_card_border_radius, backgroundColor: colors.separator },
  heart: { position: 'absolute', top: 4, left: 4, width: 14, height: 14, tintColor: colors.white },
  column: { flex: 1, marginLeft: metrics.prod_card_padding_btw_content_and_img },
  name: { fontSize: fonts.size.l, fontFamily: fonts.family.SSPSemiBold, color: colors.black },
  price: { marginTop: 4, fontSize: fonts.size.m, color: colors.black },
  quantity: { color: colors.gray_product },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 7 },
  dot: {
    width: metrics.prod_card_dot_size,
    height: metrics.prod_card_dot_size,
    borderRadius: metrics.prod_card_dot_size / 2,
    marginRight: 6,
  },
  status: { fontSize: fonts.size.s, color: colors.gray_product },
  separator: { height: 1, backgroundColor: colors.separator },
});
