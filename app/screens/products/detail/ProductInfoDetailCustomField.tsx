import { Component, useContext } from 'react';
import { StyleSheet, Switch, View, type TextInput } from 'react-native';

import { AInput } from '@app/components/AInput';
import { AInput2 } from '@app/components/AInput2';
import type { ExtendedFieldDefinitionFactory } from '@app/data/factories/ExtendedFieldDefinitionFactory';
import type { ExtendedFieldFactory } from '@app/data/factories/ExtendedFieldFactory';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import { AppContext } from '@app/foundation/context';
import {
  inputText,
  isPriceDisplay,
  isSwitchOn,
  TYPE_BOOLEAN,
  TYPE_PRICE,
  TYPE_TEXT,
} from '@app/foundation/customFields/customFieldRules';
import { productNavigation, ProductRef } from '@app/foundation/navigation';
import { colors } from '@app/foundation/theme';

import {
  CustomFieldSection,
  type CustomFieldEntry,
  type CustomFieldSectionState,
} from './customFieldSection';
import { ProductInfoContext } from './ProductInfoContext';

interface Props {
  productId: string;
  isBack: boolean;
  productFactory?: ProductFactory;
  extendedFieldFactory?: ExtendedFieldFactory;
  extendedFieldDefinitionFactory?: ExtendedFieldDefinitionFactory;
}

class CustomFieldView extends Component<Props, CustomFieldSectionState> {
  private readonly logic: CustomFieldSection;
  private stopListening: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this.logic = new CustomFieldSection({
      productId: props.productId,
      fetchDefinitions: () => this.props.extendedFieldDefinitionFactory!.fetch('Product'),
      fetchProduct: (id) => this.props.productFactory!.fetchById(id),
      update: (fieldId, definition, value, product) =>
        this.props.extendedFieldFactory!.update(
          fieldId,
          definition as never,
          value,
          product as never,
        ),
      navigator: productNavigation,
      isBack: () => this.props.isBack,
    });
    this.state = this.logic.state;
  }

  componentDidMount(): void {
    this.stopListening = this.logic.subscribe(() => this.setState(this.logic.state));
    this.logic.load();
  }

  componentWillUnmount(): void {
    this.stopListening?.();
    this.logic.release();
  }

  private focus = (walkIndex: number) => () => {
    productNavigation.current = ProductRef.CustomField;
    productNavigation.currentCustomField = walkIndex;
  };

  private register = (walkIndex: number) => (input: TextInput | null) =>
    productNavigation.setCustomFieldRef(walkIndex, input);

  private openCurrencyPicker(k: number, c: number, currency: string): void {
    productNavigation.current = ProductRef.CustomField;
    productNavigation.currentCustomField = c;
    productNavigation.onMoveUpDow(ProductRef.CustomField, null, {
      isCustomField: true,
      movePickerList: false,
      indexOfField: k,
      indexOfFieldToUpDow: c,
      setValue: this.logic.onChangePriceCurrency,
      currency,
    });
  }

  private renderItem(entry: CustomFieldEntry, k: number) {
    const walkIndex = this.state.listIndexCustomField[k] ?? 0;
    const title = entry.label.toUpperCase();
    const testID = `custom-field-${k}`;
    if (entry.type === TYPE_BOOLEAN) {
      return (
        <View key={entry.idExtendFieldDefinition || k} testID={testID} style={styles.field}>
          <AInput
            title={title}
            value={entry.label}
            editable={false}
            pointerEvents="none"
            customRightIcon={
              <View style={styles.switch}>
                <Switch
                  testID={`${testID}-switch`}
                  value={isSwitchOn(entry.value)}
                  onValueChange={(on) => this.logic.onChangeBooleanValue(k, on)}
                />
              </View>
            }
          />
        </View>
      );
    }
    if (entry.type === TYPE_PRICE) {
      const currency = isPriceDisplay(entry.value) ? entry.value.currency : 'USD';
      return (
        <View key={entry.idExtendFieldDefinition || k} testID={testID} style={styles.field}>
          <AInput2
            forwardedRef={this.register(walkIndex)}
            label={entry.label}
            value={inputText(entry.value)}
            currency={currency}
            infoSetRef={{ indexCurrency: walkIndex + 1, product: true }}
            onChangeText={(typed) => this.logic.onChangeText(k, typed)}
            onEndEditing={() => this.logic.onEndEditing(k)}
            onFocusTextInput={this.focus(walkIndex)}
            onPressCurrency={() => this.openCurrencyPicker(k, walkIndex + 1, currency)}
          />
        </View>
      );
    }
    return (
      <View key={entry.idExtendFieldDefinition || k} testID={testID} style={styles.field}>
        <AInput
          ref={this.register(walkIndex)}
          title={title}
          value={inputText(entry.value)}
          keyboardType={entry.type === TYPE_TEXT ? 'default' : 'numeric'}
          onChangeText={(typed) => this.logic.onChangeText(k, typed)}
          onEndEditing={() => this.logic.onEndEditing(k)}
          onFocusTextInput={this.focus(walkIndex)}
        />
      </View>
    );
  }

  render() {
    const { entries } = this.state;
    if (entries.length === 0) return null;
    this.logic.publishNavigatorData();
    return (
      <View style={styles.list} testID="product-info-custom-fields">
        {entries.map((entry, k) => this.renderItem(entry, k))}
      </View>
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
      productFactory={app.productFactory as ProductFactory | undefined}
      extendedFieldFactory={app.extendedFieldFactory as ExtendedFieldFactory | undefined}
      extendedFieldDefinitionFactory={
        app.extendedFieldDefinitionFactory as ExtendedFieldDefinitionFactory | undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, backgroundColor: colors.white },
  field: { height: 59 },
  switch: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
