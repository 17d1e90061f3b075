/*
 * Shows a product's main fields and connects the typed ones to a logic object that holds their
 * texts and writes them. Typing goes to the logic, whose notifications are copied into the
 * component's state and redraw the inputs; the end of an edit submits that one field. The
 * remaining editable fields show values straight from the props and open a selection on press.
 * Inputs are registered with the product navigator, which the keyboard bar also uses.
 */
import { Component, useContext } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AInput } from '@app/components/AInput';
import { AInput2 } from '@app/components/AInput2';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { ProductCopy, SafeProduct } from '@app/data/wrappers/SafeProduct';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { productNavigation, ProductData, ProductRef } from '@app/foundation/navigation';

import { DetailFormLogic, type DetailFormKey, type DetailFormState } from './detailForm';
import { copiesOf } from '@app/components/detail/editedTexts';
import { openProductField } from './productFields';
import { ProductInfoContext } from './ProductInfoContext';

interface Props {
  product: ProductCopy | null;
  safeProduct: SafeProduct;
  isBack: boolean;
  productFactory?: ProductFactory;
}

/**
 * Maps each typed field to its navigator name; the record type makes the compiler demand an entry
 * for every form key.
 */
const typedFields: Record<DetailFormKey, ProductRef> = {
  name: ProductRef.Name,
  price: ProductRef.Price,
  minimumOrderQuantity: ProductRef.MOQ,
  moqDescription: ProductRef.MOQDescription,
};

class DetailFormView extends Component<Props, DetailFormState> {
  /**
   * Created once per mounted form, with the product id and starting texts it had then.
   */
  private readonly logic: DetailFormLogic;
  private stopListening: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this.logic = new DetailFormLogic({
      productId: String(props.product?.id ?? ''),
      safeProduct: props.safeProduct,
      // Read through `this.props` when called, so a factory that arrives after construction is
      // used. The assertion relies on the check made before a submit in `typed`.
      update: (id, fields) => this.props.productFactory!.update(id, fields),
      // After a write the navigator is given the product from the current props, not the one the
      // form was built with.
      afterWrite: () => productNavigation.setData(ProductData.Product, this.props.product),
      isBack: () => this.props.isBack,
    });
    // Taken from the logic before the first render, so the inputs have their texts from the start.
    this.state = this.logic.state;
  }

  componentDidMount(): void {
    // Subscribing comes before starting, so a change the logic announces while it starts still
    // reaches the state.
    this.stopListening = this.logic.subscribe(() => this.setState(this.logic.state));
    this.logic.start(copiesOf(String(this.props.product?.id ?? '')));
  }

  componentWillUnmount(): void {
    // The listener goes first, so nothing announced during the release sets state on a form being
    // unmounted.
    this.stopListening?.();
    this.logic.release();
  }

  /**
   * Builds a press handler. The product is read at the press, so the latest copy is passed and not
   * the one from the render that made the handler.
   */
  private open = (field: ProductRef, flags?: { isPrice: boolean }) => () =>
    openProductField(this.props.product, field, flags);

  /**
   * Builds a ref callback for one field. React calls a ref with null when the input goes away,
   * which also takes it out of the navigator. As each render makes a new callback, an update
   * passes null first and then the input again.
   */
  private register = (key: DetailFormKey) => (input: TextInput | null) =>
    productNavigation.setRef(typedFields[key], input);

  /**
   * Collects the props every typed input needs, to be spread into it, so the four fields behave
   * alike and differ only in key.
   */
  private typed(key: DetailFormKey) {
    return {
      value: this.state.texts[key],
      // Each keystroke goes to the logic alone; the input shows it once the logic's state comes
      // back through the subscription.
      onChangeText: (text: string) => this.logic.onChangeText(key, text),
      onEndEditing: () => {
        // Without a factory the edit is not submitted, as there would be nothing to write it with.
        if (this.props.productFactory) this.logic.onSubmit(key);
      },
      onFocusTextInput: () => {
        // Tapping straight into an input must move the navigator's position too, or the keyboard
        // bar would continue from the field used before.
        productNavigation.current = typedFields[key];
      },
    };
  }

  /**
   * Draws a field that is chosen, not typed: the input cannot be edited, and its press handler
   * opens the field given.
   */
  private tapRow(testID: string, titleKey: string, value: string, field: ProductRef) {
    return (
      <View testID={testID} style={styles.field}>
        <AInput
          title={i18n.t(titleKey).toUpperCase()}
          value={value}
          editable={false}
          pointerEvents="none"
          onPress={this.open(field)}
        />
      </View>
    );
  }

  render() {
    const { safeProduct } = this.props;
    const { id: statusId, formattedLabel } = safeProduct.safeStatus;
    // A product without a status id shows the translated text for a new product instead of a
    // status label.
    const status = statusId ? formattedLabel : i18n.t('newProduct');
    // Only displayed beside the price; it is changed through the currency press handler, whose
    // flag says that the price's currency is meant.
    const currency = safeProduct.currency.currency;
    return (
      <View style={styles.form} testID="product-info-detail-form">
        {this.tapRow(
          'detail-supplier',
          'supplier',
          safeProduct.supplierName,
          ProductRef.SelectSupplier,
        )}
        {this.tapRow(
          'detail-category',
          'category',
          safeProduct.categoryName,
          ProductRef.SelectCategory,
        )}
        {this.tapRow('detail-status', 'status', status, ProductRef.SelectStatus)}
        <View testID="detail-name" style={styles.field}>
          <AInput
            ref={this.register('name')}
            title={i18n.t('name').toUpperCase()}
            {...this.typed('name')}
          />
        </View>
        <View testID="detail-price" style={styles.field}>
          <AInput2
            forwardedRef={this.register('price')}
            label={i18n.t('price')}
            currency={currency}
            {...this.typed('price')}
            onPressCurrency={this.open(ProductRef.SelectCurrency, { isPrice: true })}
          />
        </View>
        <View testID="detail-moq" style={styles.field}>
          <AInput
            ref={this.register('minimumOrderQuantity')}
            title={i18n.t('moq').toUpperCase()}
            keyboardType="number-pad"
            {...this.typed('minimumOrderQuantity')}
          />
        </View>
        <View testID="detail-moq-description" style={styles.field}>
          <AInput
            ref={this.register('moqDescription')}
            title={i18n.t('moqDescription').toUpperCase()}
            {...this.typed('moqDescription')}
          />
        </View>
        {this.tapRow('detail-harbour', 'harbour', safeProduct.harbour, ProductRef.SelectHarbour)}
        {this.tapRow(
          'detail-incoterm',
          'incoTerm',
          safeProduct.incoTerm,
          ProductRef.SelectIncoTerm,
        )}
        {this.tapRow(
          'detail-event',
          'event',
          safeProduct.safeEvent.eventName,
          ProductRef.SelectEvent,
        )}
        {this.tapRow(
          'detail-assignee',
          'assignedTo',
          safeProduct.assignedName,
          ProductRef.SelectAssignee,
        )}
        <View style={styles.field}>
          <AInput
            title={i18n.t('createdBy').toUpperCase()}
            value={safeProduct.createdByName}
            editable={false}
          />
        </View>
        <View style={styles.field}>
          <AInput
            title={i18n.t('lastUpdatedBy').toUpperCase()}
            value={safeProduct.lastUpdatedByName}
            editable={false}
          />
        </View>
      </View>
    );
  }
}

/** The detail's main fields: four typed in place, the others through their sheets. */
export function ProductInfoDetailForm() {
  // The product id serves as the form's key, so another product gets a fresh form. The logic reads
  // its id and texts only when constructed, and without the key it would go on writing to the
  // earlier product.
  const { product, safeProduct, isBack } = useContext(ProductInfoContext);
  const app = useContext(AppContext);
  return (
    <DetailFormView
      key={String(product?.id ?? '')}
      product={product}
      safeProduct={safeProduct}
      isBack={isBack}
      productFactory={app.productFactory ?? undefined}
    />
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16 },
  // A form row takes its height from the row widget, which fills the room it is given.
  field: { height: 59 },
});
