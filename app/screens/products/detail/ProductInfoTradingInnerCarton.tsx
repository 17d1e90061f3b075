/*
 * Binds the shared carton editor to the inner carton through one constant table of record name,
 * title, navigation refs and unit flags. The table sits outside the component, so every render
 * passes the same object.
 */
import { ProductRef } from '@app/foundation/navigation';

import { ProductInfoTradingCarton, type CartonNames } from './ProductInfoTradingCarton';

const inner: CartonNames = {
  name: 'innerCarton',
  title: 'innerCarton',
  fields: {
    width: ProductRef.InnerWith,
    height: ProductRef.InnerHeight,
    length: ProductRef.InnerDepth,
    itemsQuantity: ProductRef.InnerQuality,
    weight: ProductRef.InnerWeight,
  },
  unit: ProductRef.InnerUnit,
  weightUnit: ProductRef.InnerWeightUnit,
  openUnit: 'openInnerUnit',
  openWeightUnit: 'openInnerWeightUnit',
};

/** The product's inner carton. */
export function ProductInfoTradingInnerCarton() {
  return <ProductInfoTradingCarton names={inner} />;
}
