/*
 * Draws one price matrix row and keeps its edits apart from the stored row until they end.
 * ProductInfoTradingListItem adds the product and the back flag from context; ListItemView holds a
 * MatrixRowLogic whose state mirrors the label and price texts. Typing goes to the logic, which
 * hands submitted values to the parent's onSubmit, and a new data prop is fed back into it through
 * setRow. Label, price and currency button each have their own cell number in productNavigation,
 * shared with the other rows.
 */
import { Component, useContext } from 'react';
import { StyleSheet, TouchableOpacity, View, type TextInput } from 'react-native';

import { AInput } from '@app/components/AInput';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { productNavigation, ProductRef } from '@app/foundation/navigation';
import { colors, fonts } from '@app/foundation/theme';

import { tradingAlert } from '@app/components/detail/editedTexts';
import {
  matrixCells,
  MatrixRowLogic,
  rowView,
  type MatrixKey,
  type MatrixRow,
  type MatrixRowState,
  type MatrixValues,
} from './priceMatrix';
import { openProductField } from './productFields';
import { ProductInfoContext } from './ProductInfoContext';

/**
 * The row id is undefined for a row that has none; the parent passes it on as it is and keys such
 * a row by its position.
 */
export interface ProductInfoTradingListItemProps {
  data: MatrixRow;
  index: number;
  onSubmit(rowId: string | undefined, key: MatrixKey, values: MatrixValues): void;
}

interface Props extends ProductInfoTradingListItemProps {
  product: unknown;
  isBack: boolean;
}

class ListItemView extends Component<Props, MatrixRowState> {
  private readonly logic: MatrixRowLogic;
  private stopListening: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    // The logic lives as long as the row's view. Both callbacks look at the props when they are
    // called, so a later onSubmit or isBack takes effect without rebuilding it.
    this.logic = new MatrixRowLogic(
      props.data,
      props.index,
      (rowId, key, values) => this.props.onSubmit(rowId, key, values),
      tradingAlert(() => this.props.isBack),
    );
    this.state = this.logic.state;
  }

  componentDidMount(): void {
    // The listener is in place before start, so a change raised while the logic starts is not lost
    // to the view.
    this.stopListening = this.logic.subscribe(() => this.setState(this.logic.state));
    this.logic.start(productNavigation.subject);
  }

  componentDidUpdate(previous: Props): void {
    // Compared by identity. A render caused by the row's own setState keeps the same data object,
    // so setRow is not called again and the update cannot loop.
    if (previous.data !== this.props.data) this.logic.setRow(this.props.data);
  }

  componentWillUnmount(): void {
    // Detached before the release, so the logic can no longer call setState on the leaving row.
    this.stopListening?.();
    this.logic.release();
  }

  private get cells() {
    // Worked out from the current index at each read, so refs and focus use the row's present
    // position.
    return matrixCells(this.props.index);
  }

  /**
   * Returns a handler bound to one cell. Both values are set together: the ref says the walk is in
   * the matrix, the number says where in it.
   */
  private focus = (cell: number) => () => {
    productNavigation.current = ProductRef.PriceMatrix;
    productNavigation.currentPriceMatrix = cell;
  };

  /**
   * Each render makes a new callback, so React calls the old one with null and then the new one
   * with the input. Null also arrives when the row unmounts, which drops the input from the
   * navigator.
   */
  private register = (cell: number) => (input: TextInput | null) =>
    productNavigation.setPriceMatrixRef(cell, input);

  /**
   * The button takes no text focus, so the walk's position is moved here by hand, before the
   * picker opens. The row index travels along to tell which row's currency is being picked.
   */
  private onPressCurrency = (): void => {
    const { index, product } = this.props;
    productNavigation.current = ProductRef.PriceMatrix;
    productNavigation.currentPriceMatrix = this.cells.currencyIndex;
    openProductField(product, ProductRef.PriceMatrix, {
      isMatrixPrice: true,
      indexMatrixPrice: index,
    });
  };

  /**
   * Ties one input to one key of the logic's state. The result is spread into AInput, so a prop of
   * the same name placed after the spread would override it.
   */
  private cell(key: MatrixKey) {
    return {
      value: this.state[key],
      onChangeText: (typed: string) => this.logic.onChange(key, typed),
      onEndEditing: () => this.logic.onEndEditing(key),
    };
  }

  render() {
    const { index, data } = this.props;
    const { labelIndex, priceIndex, currencyIndex } = this.cells;
    // Prefix and currency code come straight from the data prop, not from the edited state, so
    // they change when the parent passes a new row.
    const view = rowView(data);
    return (
      <View testID={`matrix-row-${index}`}>
        {index === 0 ? (
          <View style={styles.row}>
            <AText style={[styles.column, styles.columnCell, styles.columnGap]}>
              {i18n.t('label').toUpperCase()}
            </AText>
            <AText style={[styles.column, styles.columnCell]}>
              {i18n.t('price').toUpperCase()}
            </AText>
          </View>
        ) : null}
        <View style={styles.row}>
          <View style={styles.labelCell} testID={`matrix-row-${index}-label`}>
            <AInput
              ref={this.register(labelIndex)}
              useMaterial={false}
              text={i18n.t('addLabel')}
              italicPlaceholder
              inputStyle={styles.labelInput}
              onFocusTextInput={this.focus(labelIndex)}
              {...this.cell('label')}
            />
          </View>
          <View style={styles.priceCell} testID={`matrix-row-${index}-price`}>
            <AInput
              ref={this.register(priceIndex)}
              useMaterial={false}
              prefix={view.prefix}
              keyboardType="numeric"
              inputStyle={styles.priceText}
              onFocusTextInput={this.focus(priceIndex)}
              inputContainerStyle={styles.priceInput}
              {...this.cell('price')}
              customRightIcon={
                <View
                  ref={(button) => productNavigation.setIndexPriceMatrixRef(currencyIndex, button)}
                  style={styles.buttonLayer}
                >
                  <TouchableOpacity
                    testID={`matrix-row-${index}-currency`}
                    onPress={this.onPressCurrency}
                    style={styles.button}
                  >
                    <AText style={styles.code}>{view.currency}</AText>
                  </TouchableOpacity>
                </View>
              }
            />
          </View>
        </View>
      </View>
    );
  }
}

/** One row of the price matrix: its label, its price and the price's currency button. */
export function ProductInfoTradingListItem(props: ProductInfoTradingListItemProps) {
  const { product, isBack } = useContext(ProductInfoContext);
  return <ListItemView {...props} product={product} isBack={isBack} />;
}

/**
 * The currency button is laid over the right end of the price cell; the 70 of right padding on the
 * input keeps long prices from running under it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { fontSize: fonts.size.s, color: colors.light_blue_grey, paddingTop: 8 },
  columnCell: { flex: 1 },
  columnGap: { marginRight: 12 },
  labelCell: { flex: 1, minWidth: 0, height: 59, marginRight: 12 },
  priceCell: { flex: 1, minWidth: 0, height: 59 },
  priceInput: { paddingRight: 70 },
  // Half a phone's width each: the inputs keep to their cells.
  labelInput: { width: '100%', minWidth: 0 },
  priceText: { flex: 1, minWidth: 0 },
  buttonLayer: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  button: { backgroundColor: colors.background, paddingHorizontal: 10, paddingVertical: 5 },
  code: {
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.blue_light_grey,
  },
});
