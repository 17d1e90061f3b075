/*
 * Draws one product as a square picture with its name and price below, all read through
 * SafeProduct. The price text has its own exported function, which builds its own wrapper from the
 * raw record.
 */
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { AText } from '@app/components/AText';
import { LImage } from '@app/components/LImage';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { colors, fonts, metrics } from '@app/foundation/theme';

/**
 * The press handler is redeclared without the event argument and made required.
 */
export interface HomeListProductCardProps extends Omit<TouchableOpacityProps, 'onPress'> {
  product: unknown;
  onPress(): void;
}

/** A product's first picture, name and price, for the dashboard's strip. */
export function productPriceText(product: unknown): string {
  // The test product with a USD value of 10000 is expected to read "$1".
  const safe = new SafeProduct(product);
  return safe.currency.symbol(safe.priceValue.formatted);
}

export function HomeListProductCard({ product, onPress, ...touchable }: HomeListProductCardProps) {
  const safe = new SafeProduct(product);
  // There may be no first id, hence the fallback in the source below.
  const pictures = safe.images;
  // One size sets the card's width and both sides of the picture, which keeps it square and cuts a
  // long name at its edge.
  const size = metrics.home_latest_product_image_size;
  // The spread comes before onPress and style, so a caller can replace the test id or role but not
  // the handler; its style is merged last and wins.
  return (
    <TouchableOpacity
      testID="home-product-card"
      accessibilityRole="button"
      {...touchable}
      onPress={onPress}
      style={[styles.card, { width: size }, touchable.style]}
    >
      <LImage
        testID="home-product-card-picture"
        source={{ uri: pictures.uri, id: pictures.allId[0] ?? '', downsampling: 200 }}
        style={{ width: size, height: size, borderRadius: 4, backgroundColor: colors.pale_grey }}
      />
      <AText testID="home-product-card-name" style={styles.name} numberOfLines={1}>
        {safe.name}
      </AText>
      <AText testID="home-product-card-price" style={styles.price} numberOfLines={1}>
        {productPriceText(product)}
      </AText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 4 },
  name: {
    marginTop: 6,
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black_blue_text,
  },
  price: { fontSize: fonts.size.s, color: colors.blue_light_grey },
});
