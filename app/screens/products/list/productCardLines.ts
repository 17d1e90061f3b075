import type { SafeProduct } from '@app/data/wrappers/SafeProduct';

/** The price and minimum-order line of a product row; null when the row draws none. */
export interface PriceLine {
  /** The price with its currency symbol and a blank after it, or ''. */
  price: string;
  /** "Min 100 Pcs", "• Min 100 Pcs" after a price, or ''. */
  quantity: string;
}

const none = (text: string): boolean => text === '' || text === '0';

/** The line from the price text P, the quantity text M and the price's currency symbol. */
export function priceLine(
  price: string,
  quantity: string,
  symbol: (amount: string) => string,
): PriceLine | null {
  if (none(price) && none(quantity)) return null;
  // A quantity without a price still passes the empty price through the symbol look-up.
  const pricePart = `${symbol(none(price) ? '' : price)} `;
  const quantityPart = none(quantity)
    ? ''
    : none(price)
      ? `Min ${quantity} Pcs`
      : `• Min ${quantity} Pcs`;
  return { price: none(price) ? '' : pricePart, quantity: quantityPart };
}

export function productPriceLine(safe: SafeProduct): PriceLine | null {
  const moq = safe.MOQ.minimumOrderQuantity;
  return priceLine(safe.priceValue.formatted, moq === '' ? '' : String(moq), (amount) =>
    safe.currency.symbol(amount),
  );
}
