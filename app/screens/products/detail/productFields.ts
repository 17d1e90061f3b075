import type { CurrencyFlags } from '@app/foundation/navigation/PricedFormNavigator';
import { productNavigation, ProductData } from '@app/foundation/navigation/ProductNavigation';

/**
 * Opens a field's sheet for this detail's product. The sheets act on the product the navigator
 * holds, which the detail last drawn has set; a detail lower in the stack hands its own first,
 * so that a sheet opened from it never writes the other product.
 */
export function openProductField(
  product: unknown,
  field: number,
  isCurrency?: CurrencyFlags | null,
): void {
  if (product) productNavigation.setData(ProductData.Product, product);
  productNavigation.open(field, isCurrency);
}
