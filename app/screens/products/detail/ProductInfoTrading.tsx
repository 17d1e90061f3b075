/*
 * Stacks the trading sections of the product detail in one padded column. The product comes from
 * ProductInfoContext and is handed on as a prop only to the price matrix; the other sections are
 * rendered without props, and both carton editors read the same context themselves.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductInfoContext } from './ProductInfoContext';
import { ProductInfoSamplePrice } from './ProductInfoSamplePrice';
import { ProductInfoTradingInnerCarton } from './ProductInfoTradingInnerCarton';
import { ProductInfoTradingMasterCarton } from './ProductInfoTradingMasterCarton';
import { ProductInfoTradingPriceMatrix } from './ProductInfoTradingPriceMatrix';

/** The cartons, the price matrix and the sample price, top to bottom. */
export function ProductInfoTrading() {
  const { product } = useContext(ProductInfoContext);
  return (
    <View testID="product-info-trading" style={styles.root}>
      <ProductInfoTradingInnerCarton />
      <ProductInfoTradingMasterCarton />
      <ProductInfoTradingPriceMatrix product={product} />
      <ProductInfoSamplePrice />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 14 },
});
