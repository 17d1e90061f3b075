/*
 * Draws the editor shared by the inner and the master carton: five typed numbers and two units
 * that are picked, not typed. ProductInfoTradingCarton takes the product and factory from context
 * and keys CartonView by product id. CartonView owns one CartonEditorLogic, which holds the texts
 * and does the writing; the view copies its state into React state and passes keystrokes and ended
 * edits back. The unit fields light up from flags on productNavigation, which also holds the
 * inputs and the currently focused field.
 */
import { Component, useContext } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import type { Subscription } from 'rxjs';

import { AInput } from '@app/components/AInput';
import { ProductInfoTradingForm } from '@app/components/ProductInfoTradingForm';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { productNavigation, ProductRef, type CartonUnitFlags } from '@app/foundation/navigation';

import { CartonEditorLogic, type CartonKey, type CartonName } from './cartonEditor';
import { copiesOf, tradingAlert, type EditedTextsState } from '@app/components/detail/editedTexts';
import { openProductField } from './productFields';
import { ProductInfoContext } from './ProductInfoContext';

/** What differs between the inner and the master carton editors. */
export interface CartonNames {
  /**
   * Picks which stored carton is read and the property it is written under, and prefixes the test
   * IDs, as in "innerCarton-width".
   */
  name: CartonName;
  title: string;
  fields: Record<CartonKey, ProductRef>;
  unit: ProductRef;
  weightUnit: ProductRef;
  /**
   * Names the flag in subjectCarton that marks this carton's unit field as open; the two cartons
   * need different flags or both would light up together.
   */
  openUnit: keyof CartonUnitFlags;
  openWeightUnit: keyof CartonUnitFlags;
}

interface Props {
  names: CartonNames;
  product: Record<string, unknown> | null;
  safeProduct: SafeProduct;
  isBack: boolean;
  productFactory?: ProductFactory;
}

interface State extends EditedTextsState<CartonKey> {
  unitOpen: boolean;
  weightUnitOpen: boolean;
}

/**
 * One inner array per drawn row; render takes exactly two. The stored "length" is the one shown
 * under the title "depth", so key and title are not interchangeable.
 */
const slots: readonly { key: CartonKey; title: string; keyboard: 'numeric' | 'number-pad' }[][] = [
  [
    { key: 'width', title: 'width', keyboard: 'numeric' },
    { key: 'height', title: 'height', keyboard: 'numeric' },
    { key: 'length', title: 'depth', keyboard: 'numeric' },
  ],
  [
    { key: 'itemsQuantity', title: 'quantity', keyboard: 'number-pad' },
    { key: 'weight', title: 'weight', keyboard: 'numeric' },
  ],
];

class CartonView extends Component<Props, State> {
  private readonly logic: CartonEditorLogic;
  private stopListening: (() => void) | null = null;
  private units: Subscription | null = null;

  constructor(props: Props) {
    super(props);
    // Built once per mount, with the id and safeProduct of that moment. The key set in
    // ProductInfoTradingCarton remounts the view when the id changes, so an editor stays with one
    // product. A null product gives an empty id, and the logic then returns before it writes.
    this.logic = new CartonEditorLogic({
      name: props.names.name,
      productId: String(props.product?.id ?? ''),
      safeProduct: props.safeProduct,
      // The assertion relies on renderNumber, which ends an edit through the logic only when a
      // factory is present. Props are read at call time, so a factory that arrives after mount is
      // used.
      update: (id, fields) => this.props.productFactory!.update(id, fields),
      refuse: tradingAlert(() => this.props.isBack),
    });
    this.state = { ...this.logic.state, unitOpen: false, weightUnitOpen: false };
  }

  componentDidMount(): void {
    // Subscribed before start, so a change raised while the logic starts already reaches setState.
    this.stopListening = this.logic.subscribe(() => this.setState(this.logic.state));
    this.logic.start(copiesOf(String(this.props.product?.id ?? '')));
    const { openUnit, openWeightUnit } = this.props.names;
    this.units = productNavigation.subjectCarton.subscribe((flags) =>
      this.setState({ unitOpen: flags[openUnit], weightUnitOpen: flags[openWeightUnit] }),
    );
  }

  componentWillUnmount(): void {
    // Listening stops before the release, so nothing raised during it can call setState on a view
    // that is going away.
    this.stopListening?.();
    this.logic.release();
    this.units?.unsubscribe();
  }

  /**
   * The input is registered under the same ProductRef that its focus makes current; with two
   * different refs the keyboard walk would continue from the wrong field.
   */
  private renderNumber(key: CartonKey, title: string, keyboard: 'numeric' | 'number-pad') {
    const field = this.props.names.fields[key];
    return (
      <View key={key} style={styles.slot} testID={`${this.props.names.name}-${key}`}>
        <AInput
          ref={(input: TextInput | null) => productNavigation.setRef(field, input)}
          title={i18n.t(title).toUpperCase()}
          keyboardType={keyboard}
          inputStyle={styles.input}
          value={this.state.texts[key]}
          onChangeText={(typed) => this.logic.onChangeText(key, typed)}
          onEndEditing={() => {
            // Without a factory the ended edit is skipped whole: the text is neither checked nor
            // refused nor written, and stays as typed.
            if (this.props.productFactory) this.logic.onEndEditing(key);
          }}
          onFocusTextInput={() => {
            productNavigation.current = field;
          }}
        />
      </View>
    );
  }

  /**
   * A unit cannot be typed: the input is not editable, and a press opens its picker through
   * openProductField. The open flag only drives how the field looks.
   */
  private renderUnit(title: string, value: string, field: ProductRef, open: boolean, id: string) {
    return (
      <View style={styles.slot} testID={`${this.props.names.name}-${id}`}>
        <AInput
          title={i18n.t(title).toUpperCase()}
          value={value}
          editable={false}
          pointerEvents="none"
          inputStyle={styles.input}
          modalIsOn={open}
          onPress={() => openProductField(this.props.product, field)}
        />
      </View>
    );
  }

  render() {
    const { names } = this.props;
    // Units are read from the safe product at each render and are not kept in state, so a newly
    // picked unit shows with the next render.
    const { unit, weightUnit } = this.logic.units();
    // Both rows come out four slots wide: three numbers and a unit, then two numbers, the weight
    // unit and an empty slot that keeps the columns aligned.
    const [first, second] = slots;
    return (
      <ProductInfoTradingForm title={i18n.t(names.title)} testID={`product-info-${names.name}`}>
        <View style={styles.row}>
          {first.map((slot) => this.renderNumber(slot.key, slot.title, slot.keyboard))}
          {this.renderUnit('unit', unit, names.unit, this.state.unitOpen, 'unit')}
        </View>
        <View style={styles.row}>
          {second.map((slot) => this.renderNumber(slot.key, slot.title, slot.keyboard))}
          {this.renderUnit(
            'weightUnit',
            weightUnit,
            names.weightUnit,
            this.state.weightUnitOpen,
            'weightUnit',
          )}
          <View style={styles.slot} />
        </View>
      </ProductInfoTradingForm>
    );
  }
}

/** A carton editor over the detail's product. */
export function ProductInfoTradingCarton({ names }: { names: CartonNames }) {
  const { product, safeProduct, isBack } = useContext(ProductInfoContext);
  const app = useContext(AppContext);
  return (
    <CartonView
      key={String(product?.id ?? '')}
      names={names}
      product={product}
      safeProduct={safeProduct}
      isBack={isBack}
      productFactory={app.productFactory ?? undefined}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  slot: { flex: 1, minWidth: 0, height: 59, marginRight: 8 },
  // A quarter of a phone's width: the input keeps to its slot.
  input: { width: '100%', minWidth: 0 },
});
