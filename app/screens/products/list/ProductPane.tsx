import { StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { colors, fonts } from '@app/foundation/theme';

export interface ProductPaneProps {
  productId: string;
  product: unknown;
  selectedIndex: number;
  layoutWidth: number;
}

/**
 * The tablet pane beside the product lists. The product detail is not built yet: until it is,
 * the pane names the product it would show.
 */
export function ProductPane({ productId, product }: ProductPaneProps) {
  return (
    <View testID="product-pane-detail" style={styles.pane}>
      <AText style={styles.caption}>ProductInfoScreen</AText>
      <AText testID="product-pane-name" style={styles.name}>
        {new SafeProduct(product).name}
      </AText>
      <AText style={styles.caption}>{productId}</AText>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  caption: { color: colors.gray_product, fontSize: fonts.size.m },
  name: { marginVertical: 8, fontSize: fonts.size.xl, fontFamily: fonts.family.SSPSemiBold },
});
