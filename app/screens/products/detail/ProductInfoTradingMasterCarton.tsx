/*
 * Sets up the shared carton editor for the master carton. The name given here decides which stored
 * carton is read and written, so it has to agree with the master refs and flags beside it.
 */
import { ProductRef } from '@app/foundation/navigation';

import { ProductInfoTradingCarton, type CartonNames } from './ProductInfoTradingCarton';

const master: CartonNames = {
  name: 'masterCarton',
  title: 'masterCarton',
  fields: {
    width: ProductRef.MasterWith,
    height: ProductRef.MasterHeight,
    length: ProductRef.MasterDepth,
    itemsQuantity: ProductRef.MasterQuality,
    weight: ProductRef.MasterWeight,
  },
  unit: ProductRef.MasterUnit,
  weightUnit: ProductRef.MasterWeightUnit,
  openUnit: 'openMasterUnit',
  openWeightUnit: 'openMasterWeightUnit',
};

/** The product's master carton. */
export function ProductInfoTradingMasterCarton() {
  return <ProductInfoTradingCarton names={master} />;
}
