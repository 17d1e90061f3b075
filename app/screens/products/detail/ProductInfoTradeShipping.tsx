import { AForm } from '@app/components/AForm';
import { i18n } from '@app/foundation/i18n';
import { productNavigation, ProductData } from '@app/foundation/navigation';

import { ProductInfoTrading } from './ProductInfoTrading';

/** The trade and shipping card; while it is drawn the keyboard bar walks into its matrix. */
export function ProductInfoTradeShipping() {
  productNavigation.setData(ProductData.isShippingRender, true);
  return (
    <AForm title={i18n.t('tradeShipping')}>
      <ProductInfoTrading />
    </AForm>
  );
}
