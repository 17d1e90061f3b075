/*
 * Lists the product's price rows, passes ended edits on to be written, and adds lines.
 * PriceMatrixView derives its rows from the product prop at each read and holds no state of its
 * own. Edits come up from the list items through onSubmit and leave through a small set of write
 * functions built over the two factories. After each render it also tells productNavigation how
 * many matrix cells the keyboard walk has.
 */
import { Component, useContext } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import type { PriceMatrixFactory } from '@app/data/factories/PriceMatrixFactory';
import type { PriceMatrixRowFactory } from '@app/data/factories/PriceMatrixRowFactory';
import type { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { productNavigation } from '@app/foundation/navigation';
import { colors, fonts } from '@app/foundation/theme';

import {
  addMatrixLine,
  SafePriceMatrix,
  submitMatrixEdit,
  type MatrixKey,
  type MatrixValues,
  type MatrixWrites,
} from './priceMatrix';
import { ProductInfoContext } from './ProductInfoContext';
import { ProductInfoTradingListItem } from './ProductInfoTradingListItem';

export interface ProductInfoTradingPriceMatrixProps {
  product: Record<string, unknown> | null;
}

interface Props extends ProductInfoTradingPriceMatrixProps {
  safeProduct: SafeProduct;
  priceMatrixFactory?: PriceMatrixFactory;
  priceMatrixRowFactory?: PriceMatrixRowFactory;
}

class PriceMatrixView extends Component<Props> {
  /**
   * Wrapped anew at each read, so a submit or an added line works on the product prop of that
   * moment, not on rows remembered from an earlier render.
   */
  private get matrix(): SafePriceMatrix {
    return new SafePriceMatrix(this.props.product);
  }

  private get writes(): MatrixWrites | null {
    const { priceMatrixFactory, priceMatrixRowFactory, product } = this.props;
    // Both factories are needed, since an edit may touch the matrix or a single row. With either
    // one absent the result is null, and onSubmit and addLine then do nothing.
    if (!priceMatrixFactory || !priceMatrixRowFactory) return null;
    return {
      productId: String(product?.id ?? ''),
      createAndUpdateProduct: (id) => priceMatrixFactory.createAndUpdateProduct(id),
      addRow: (matrixId, rows, currency) =>
        // Cast kept: the detail's logic reads records as plain field maps; the factory takes its record type.
        priceMatrixFactory.addRow(matrixId, rows as never, currency),
      updateRow: (rowId, fields) => priceMatrixRowFactory.update(rowId, fields),
    };
  }

  componentDidMount(): void {
    this.countCells();
  }

  componentDidUpdate(): void {
    this.countCells();
  }

  /** The walk's matrix cells: three for every row shown. */
  private countCells = (): void => {
    // Called after mount, after each update and on layout, so the total follows added and removed
    // rows: two rows give 6, no rows give 0.
    productNavigation.setPriceMatrixRefTotal(3 * this.matrix.rows.length);
  };

  /**
   * An arrow property keeps the same function across renders while still reading the current
   * props. An undefined row id is passed on unchanged.
   */
  onSubmit = (rowId: string | undefined, key: MatrixKey, values: MatrixValues): void => {
    const writes = this.writes;
    if (writes) submitMatrixEdit(writes, this.matrix, rowId, key, values);
  };

  addLine = (): void => {
    const writes = this.writes;
    if (!writes) return;
    const { safeProduct } = this.props;
    // These rows come from the safe product, beside the matrix built from the product prop;
    // addMatrixLine receives both. A matrix without rows counts as an empty list.
    const live = (safeProduct.priceMatrix as { rows?: Iterable<Record<string, unknown>> }).rows;
    addMatrixLine(writes, this.matrix, live ?? [], safeProduct.currency.currency);
  };

  render() {
    // A row with an id keeps its view, and the logic inside it, when its position changes. A row
    // without one is keyed by position, "row-0" for the first.
    const rows = this.matrix.rows;
    return (
      <View testID="product-info-price-matrix" onLayout={this.countCells}>
        <AText style={styles.title}>{i18n.t('priceMatrix')}</AText>
        {rows.map((row, index) => (
          <ProductInfoTradingListItem
            key={row.id ?? `row-${index}`}
            data={row}
            index={index}
            onSubmit={this.onSubmit}
          />
        ))}
        <TouchableOpacity testID="price-matrix-add-line" onPress={this.addLine} style={styles.add}>
          <AText style={styles.addText}>{i18n.t('addLine')}</AText>
        </TouchableOpacity>
      </View>
    );
  }
}

/** The product's price rows, each cell written as its edit ends, and "Add line". */
export function ProductInfoTradingPriceMatrix({ product }: ProductInfoTradingPriceMatrixProps) {
  const { safeProduct } = useContext(ProductInfoContext);
  const app = useContext(AppContext);
  return (
    <PriceMatrixView
      product={product}
      safeProduct={safeProduct}
      priceMatrixFactory={app.priceMatrixFactory ?? undefined}
      priceMatrixRowFactory={app.priceMatrixRowFactory ?? undefined}
    />
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
    paddingTop: 10,
  },
  add: { paddingVertical: 12 },
  addText: { color: colors.primary_blue, fontFamily: fonts.family.SSPSemiBold },
});
