import { StyleSheet, View } from 'react-native';

import { ProductInfoScreen } from '@app/screens/products/detail/ProductInfoScreen';

export interface ProductPaneProps {
  productId: string;
  selectedIndex: number;
  layoutWidth: number;
}

/**
 * The tablet pane beside the product lists: the detail of the chosen product, a fresh one for
 * each product. It waits for its width, which sizes the detail's picture.
 */
export function ProductPane({ productId, selectedIndex, layoutWidth }: ProductPaneProps) {
  return (
    <View testID="product-pane-detail" style={styles.pane}>
      {layoutWidth > 0 ? (
        <ProductInfoScreen
          key={productId}
          productId={productId}
          asComponent
          selectedIndex={selectedIndex}
          layoutWidth={layoutWidth}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, minHeight: 0 },
});
