import { Component, useContext } from 'react';

import { CustomFieldSection } from '@app/components/detail/customFieldSection';
import { DetailCustomFieldList } from '@app/components/detail/DetailCustomFieldList';
import type { ExtendedFieldDefinitionFactory } from '@app/data/factories/ExtendedFieldDefinitionFactory';
import type { ExtendedFieldFactory } from '@app/data/factories/ExtendedFieldFactory';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import { AppContext } from '@app/foundation/context';
import { productNavigation, ProductRef } from '@app/foundation/navigation';

import { ProductInfoContext } from './ProductInfoContext';

interface Props {
  productId: string;
  isBack: boolean;
  productFactory?: ProductFactory;
  extendedFieldFactory?: ExtendedFieldFactory;
  extendedFieldDefinitionFactory?: ExtendedFieldDefinitionFactory;
}

/** The product's definitions are kept under this target; each field writes into the product. */
class CustomFieldView extends Component<Props> {
  private readonly logic = new CustomFieldSection({
    productId: this.props.productId,
    fetchDefinitions: () => this.props.extendedFieldDefinitionFactory!.fetch('Product'),
    fetchProduct: (id) => this.props.productFactory!.fetchById(id),
    update: (fieldId, definition, value, product) =>
      this.props.extendedFieldFactory!.update(
        fieldId,
        // Cast kept: the detail's logic reads records as plain field maps; the factory takes its record type.
        definition as never,
        value,
        // Cast kept: the detail's logic reads records as plain field maps; the factory takes its record type.
        product as never,
      ),
    navigator: productNavigation,
    isBack: () => this.props.isBack,
  });

  render() {
    return (
      <DetailCustomFieldList
        logic={this.logic}
        navigator={productNavigation}
        customField={ProductRef.CustomField}
        testID="custom-field"
        listTestID="product-info-custom-fields"
        currencyRef={{ product: true }}
      />
    );
  }
}

/** The custom fields of the product shown, each written as its edit ends. */
export function ProductInfoDetailCustomField() {
  const { product, isBack } = useContext(ProductInfoContext);
  const app = useContext(AppContext);
  const productId = String(product?.id ?? '');
  return (
    <CustomFieldView
      key={productId}
      productId={productId}
      isBack={isBack}
      productFactory={app.productFactory ?? undefined}
      extendedFieldFactory={app.extendedFieldFactory ?? undefined}
      extendedFieldDefinitionFactory={app.extendedFieldDefinitionFactory ?? undefined}
    />
  );
}
