/*
 * Edits the sample price of one product, with the typing and saving rules kept in
 * SamplePriceLogic. The view copies the logic's state into its own on each notice, and sends typed
 * text and the end of editing back to it. Listening begins before the logic is started and ends
 * before it is released. Focus and the currency button also update the position in
 * productNavigation.
 */
import { Component, useContext } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AInput2 } from '@app/components/AInput2';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { productNavigation, ProductRef } from '@app/foundation/navigation';

import { copiesOf, tradingAlert, type EditedTextsState } from '@app/components/detail/editedTexts';
import { openProductField } from './productFields';
import { ProductInfoContext } from './ProductInfoContext';
import { SamplePriceLogic } from './samplePriceEditor';

interface Props {
  product: Record<string, unknown> | null;
  safeProduct: SafeProduct;
  isBack: boolean;
  productFactory?: ProductFactory;
}

class SamplePriceView extends Component<Props, EditedTextsState<'samplePrice'>> {
  /**
   * Owned by this view and made once, for the product it was constructed with.
   */
  private readonly logic: SamplePriceLogic;
  private stopListening: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this.logic = new SamplePriceLogic({
      productId: String(props.product?.id ?? ''),
      safeProduct: props.safeProduct,
      // Reads the factory from the props at the moment of writing, so one that arrives after
      // construction is used. The assertion goes with the check in onEndEditing below.
      update: (id, fields) => this.props.productFactory!.update(id, fields),
      refuse: tradingAlert(() => this.props.isBack),
    });
    // Starts from the logic's state, so the first render already has its text.
    this.state = this.logic.state;
  }

  componentDidMount(): void {
    // Subscribed before start, so a change made while starting also reaches the view.
    this.stopListening = this.logic.subscribe(() => this.setState(this.logic.state));
    this.logic.start(copiesOf(String(this.props.product?.id ?? '')));
  }

  componentWillUnmount(): void {
    // Stops listening first, so a change made during release cannot set state on the view being
    // removed.
    this.stopListening?.();
    this.logic.release();
  }

  /** The walk goes up into the last matrix row and down to the currency button from here. */
  private onFocus = (): void => {
    productNavigation.current = ProductRef.SamplePrice;
    // Counts on from the matrix rows: with a total of 4, this field is 5 and the currency button
    // below is 6. The two must stay distinct and in this order.
    productNavigation.currentPriceMatrix = productNavigation.PriceMatrixRefTotal + 1;
  };

  private onPressCurrency = (): void => {
    productNavigation.current = ProductRef.CurrencySamplePrice;
    productNavigation.currentPriceMatrix = productNavigation.PriceMatrixRefTotal + 2;
    // The position is set before the sheet opens; isSamplePrice marks the currency as the sample
    // price's.
    openProductField(this.props.product, ProductRef.CurrencySamplePrice, { isSamplePrice: true });
  };

  render() {
    return (
      <View testID="product-info-sample-price" style={styles.field}>
        <AInput2
          forwardedRef={(input: TextInput | null) =>
            productNavigation.setRef(ProductRef.SamplePrice, input)
          }
          label={i18n.t('samplePrice')}
          value={this.state.texts.samplePrice}
          currency={this.props.safeProduct.currencySamplePrice.currency}
          onChangeText={(typed) => this.logic.onChangeText('samplePrice', typed)}
          onEndEditing={() => {
            // Without a factory the typed text stays in the field and no save is begun.
            if (this.props.productFactory) this.logic.onEndEditing();
          }}
          onFocusTextInput={this.onFocus}
          onPressCurrency={this.onPressCurrency}
        />
      </View>
    );
  }
}

/** The price of a sample of the product, with its currency. */
export function ProductInfoSamplePrice() {
  const { product, safeProduct, isBack } = useContext(ProductInfoContext);
  const app = useContext(AppContext);
  // The key is the product's id, so another product gets a new view and new logic, and the text
  // typed for the previous one is not carried over.
  return (
    <SamplePriceView
      key={String(product?.id ?? '')}
      product={product}
      safeProduct={safeProduct}
      isBack={isBack}
      productFactory={app.productFactory ?? undefined}
    />
  );
}

const styles = StyleSheet.create({
  field: { height: 59 },
});
