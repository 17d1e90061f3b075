/*
 * Draws the trading part of the create-product form: the inner and master carton, the price matrix
 * and the sample price. The values live in the form context. Carton and sample price inputs write
 * their raw text there on each change and turn it into a number on blur, while a matrix row keeps
 * its text in local state and submits it on blur. Inputs register their refs with
 * createProductNavigation and set the current position on focus, which is where a move with the
 * keyboard bar starts from. Matrix cells are numbered from 1, three to a row, and the sample price
 * continues that count, so the numbering has to agree across the components.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AInput } from '@app/components/AInput';
import { AText } from '@app/components/AText';
import { DelayRender } from '@app/components/DelayRender';
import { ProductInfoTradingForm } from '@app/components/ProductInfoTradingForm';
import { currencySymbol } from '@app/data/wrappers/currencySymbols';
import { showPlainAlert } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { createProductNavigation, CreateProductRef } from '@app/foundation/navigation';
import { numberText, readTypedNumber } from '@app/foundation/numbers/numberCodec';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { useCreateProduct } from './CreateProductContext';
import { newMatrixRow, type Carton, type MatrixRow } from './createProductState';
import { digitsOnly, shownNumber } from './detailChecks';
import { NOT_A_NUMBER } from './productCreation';

/**
 * Takes a translation key, not a text: the upper-casing is done on the translated result.
 */
const upper = (key: string) => i18n.t(key).toLocaleUpperCase();

/** The end of a number edit in the trading part: the number, or empty (with the English alert). */
function endOfNumber(value: unknown, silent: boolean): number | '' {
  // Empty is an accepted answer, so leaving an untouched field raises no alert.
  if (value === '' || value === null || value === undefined) return '';
  const number = readTypedNumber(value as string | number);
  // Compared with null, not tested for truthiness, so a typed 0 is returned as the number 0.
  // `silent` drops the alert alone; the unreadable text is emptied either way.
  if (number === null) {
    if (!silent) showPlainAlert(NOT_A_NUMBER);
    return '';
  }
  return number;
}

/**
 * These names are used as form keys, as translation keys for the titles and inside the test ids,
 * so renaming one touches all three.
 */
type CartonGroup = 'innerCarton' | 'masterCarton';
type NumberKey = 'width' | 'height' | 'length' | 'itemsQuantity' | 'weight';

/**
 * Ties each carton field to its place in the walk. The ref names differ from the form keys:
 * `length` goes with the Depth refs and `itemsQuantity` with the Quality refs. The Record type
 * makes the compiler reject a group that lacks a field.
 */
const FIELDS: Record<CartonGroup, Record<NumberKey | 'unit' | 'weightUnit', CreateProductRef>> = {
  innerCarton: {
    width: CreateProductRef.InnerWith,
    height: CreateProductRef.InnerHeight,
    length: CreateProductRef.InnerDepth,
    unit: CreateProductRef.InnerUnit,
    itemsQuantity: CreateProductRef.InnerQuality,
    weight: CreateProductRef.InnerWeight,
    weightUnit: CreateProductRef.InnerWeightUnit,
  },
  masterCarton: {
    width: CreateProductRef.MasterWith,
    height: CreateProductRef.MasterHeight,
    length: CreateProductRef.MasterDepth,
    unit: CreateProductRef.MasterUnit,
    itemsQuantity: CreateProductRef.MasterQuality,
    weight: CreateProductRef.MasterWeight,
    weightUnit: CreateProductRef.MasterWeightUnit,
  },
};

function CartonEditor({ group }: { group: CartonGroup }) {
  const form = useCreateProduct();
  const carton: Carton = form[group];
  const fields = FIELDS[group];
  // Drives nothing but the coloured underline of the two unit cells. A press does not set it; the
  // flags arrive through subjectCarton.
  const [open, setOpen] = useState({ unit: false, weightUnit: false });
  // One message carries the flags of both cartons, and each editor picks its own pair, so opening
  // the inner unit does not highlight the master one.
  useEffect(() => {
    const subscription = createProductNavigation.subjectCarton.subscribe((flags) => {
      setOpen(
        group === 'innerCarton'
          ? { unit: flags.openInnerUnit, weightUnit: flags.openInnerWeightUnit }
          : { unit: flags.openMasterUnit, weightUnit: flags.openMasterWeightUnit },
      );
    });
    // Ends the subscription on unmount or when the group changes; without this an old subscription
    // would go on calling setOpen.
    return () => subscription.unsubscribe();
  }, [group]);

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and React would remount the input and lose its focus while typing.
  // Text goes into the form unparsed, apart from the quantity, which is cut to digits first, so a
  // half-typed amount is left alone until blur.
  const numberInput = (key: NumberKey, title: string) => (
    <View style={styles.cell} key={key}>
      <AInput
        ref={(input) => createProductNavigation.setRef(fields[key], input)}
        testID={`create-product-${group}-${key}`}
        title={upper(title)}
        useMaterial={false}
        keyboardType={key === 'itemsQuantity' ? 'number-pad' : 'numeric'}
        value={shownNumber(carton[key])}
        onChangeText={(text) =>
          form.setValue(key === 'itemsQuantity' ? digitsOnly(text) : text, key, group)
        }
        onFocus={() => {
          createProductNavigation.current = fields[key];
          // The inner width comes right after the custom fields in the walk. Setting their counter
          // one past the total makes a move Up land on the last of them: with a total of 4 the
          // counter becomes 5, and one step back is 4.
          if (group === 'innerCarton' && key === 'width') {
            createProductNavigation.currentCustomField =
              createProductNavigation.CustomFieldRefTotal + 1;
          }
          form.setCurrentRefAndAllowKeyboardAware(fields[key], true);
        }}
        onBlur={() => {
          // While form.isBack is set, unreadable text is still emptied but raises no alert.
          const value = endOfNumber(carton[key], Boolean(form.isBack));
          // Only the quantity is rounded down. The test for '' comes first so that an empty
          // quantity stays empty instead of becoming 0.
          form.setValue(
            value === '' || key !== 'itemsQuantity' ? value : Math.floor(value),
            key,
            group,
          );
        }}
      />
    </View>
  );
  // A unit is picked, not typed, so the cell is a Pressable with no input ref, and the stored
  // value is shown as it is, without translation.
  const unitField = (key: 'unit' | 'weightUnit', title: string) => (
    <Pressable
      key={key}
      style={[styles.cell, styles.unit, open[key] ? styles.unitActive : null]}
      testID={`create-product-${group}-${key}`}
      onPress={() => createProductNavigation.open(fields[key])}
    >
      <AText style={styles.unitTitle}>{upper(title)}</AText>
      <AText style={styles.unitValue}>{carton[key]}</AText>
    </Pressable>
  );
  // The heading belongs to both cartons but is drawn above the inner one alone. The blank cell
  // closing the second row keeps its columns in line with the four of the first.
  return (
    <View style={styles.group} testID={`create-product-${group}`}>
      {group === 'innerCarton' ? (
        <AText style={styles.heading}>{i18n.t('tradeShipping')}</AText>
      ) : null}
      <ProductInfoTradingForm title={i18n.t(group)}>
        <View style={styles.row}>
          {numberInput('width', 'width')}
          {numberInput('height', 'height')}
          {numberInput('length', 'depth')}
          {unitField('unit', 'unit')}
        </View>
        <View style={styles.row}>
          {numberInput('itemsQuantity', 'quantity')}
          {numberInput('weight', 'weight')}
          {unitField('weightUnit', 'weightUnit')}
          <View style={styles.cell} />
        </View>
      </ProductInfoTradingForm>
    </View>
  );
}

/**
 * The wrapper is made once, at module level, so the component type stays the same between renders;
 * calling DelayRender during a render would remount the inputs. The delays of the four sections
 * rise in steps of 50, from 200 to 350.
 */
export const CreateProductTradingInnerCarton = DelayRender({ delay: 200 })(() => (
  <CartonEditor group="innerCarton" />
));
export const CreateProductTradingMasterCarton = DelayRender({ delay: 250 })(() => (
  <CartonEditor group="masterCarton" />
));

function MatrixRowEditor({
  data,
  index,
  submit,
}: {
  data: MatrixRow;
  index: number;
  submit: (i: number, key: 'label' | 'price', value: unknown) => void;
}) {
  const form = useCreateProduct();
  // The initial values are read at mount; a later change of `data` does not reach these two texts.
  // The currency is read from `data` at each render instead, so a newly picked one shows at once.
  const [label, setLabel] = useState(data.label ?? '');
  // A row without a price starts from 0, and a stored value that cannot be read starts blank.
  const [price, setPrice] = useState(() => {
    const n = readTypedNumber(data.price?.value ?? 0);
    return n === null ? '' : numberText(n);
  });
  // A clear request names a cell by its number. Row 0 has 1 for the label, 2 for the price and 3
  // for the currency; row 2 has 7, 8 and 9. The currency cell has no text, so it is not handled
  // here. Just the local text is emptied; the form follows at the next submit.
  useEffect(() => {
    const subscription = createProductNavigation.subject.subscribe((request) => {
      const r = request as { isClear?: boolean; index?: number };
      if (!r.isClear) return;
      if (r.index === 3 * index + 1) setLabel('');
      if (r.index === 3 * index + 2) setPrice('');
    });
    return () => subscription.unsubscribe();
  }, [index]);
  // The fallback is also submitted together with the price, so a row without a currency gets USD
  // once its price is left.
  const currency = data.price?.currency ?? 'USD';
  return (
    <View style={styles.row} testID="create-product-matrix-row">
      <View style={styles.cell}>
        <AInput
          ref={(input) => createProductNavigation.setPriceMatrixRef(3 * index + 1, input)}
          testID={`create-product-matrix-${index}-label`}
          title={upper('label')}
          useMaterial={false}
          value={label}
          onChangeText={setLabel}
          onFocus={() => {
            // The position has two levels: `current` says that the walk is in the matrix,
            // `currentPriceMatrix` in which cell. Both have to be set.
            createProductNavigation.current = CreateProductRef.PriceMatrix;
            createProductNavigation.currentPriceMatrix = 3 * index + 1;
          }}
          onBlur={() => submit(index, 'label', label.trim())}
        />
      </View>
      <View style={[styles.cell, { flex: 2 }]}>
        <AText style={styles.unitTitle}>{upper('price')}</AText>
        <AInput
          ref={(input) => createProductNavigation.setPriceMatrixRef(3 * index + 2, input)}
          testID={`create-product-matrix-${index}-price`}
          useMaterial={false}
          keyboardType="numeric"
          prefix={currencySymbol(currency) || currency}
          value={price}
          onChangeText={setPrice}
          onFocus={() => {
            createProductNavigation.current = CreateProductRef.PriceMatrix;
            createProductNavigation.currentPriceMatrix = 3 * index + 2;
          }}
          onBlur={() => {
            // A blank price counts as 0 without an alert. Unreadable text ends as 0 too, after the
            // alert.
            const read = price.trim() === '' ? 0 : readTypedNumber(price);
            if (read === null && !form.isBack) showPlainAlert(i18n.t('notANumber'));
            const value = read ?? 0;
            setPrice(numberText(value));
            // The submit replaces the whole price object, so the currency has to go along or it
            // would be lost.
            submit(index, 'price', { currency, value });
          }}
        />
        <Pressable
          ref={(button) => createProductNavigation.setIndexPriceMatrixRef(3 * index + 3, button)}
          testID={`create-product-matrix-${index}-currency`}
          style={styles.currency}
          onPress={() => {
            // A press on the button focuses no input, so the position is set by hand before the
            // sheet opens.
            createProductNavigation.current = CreateProductRef.PriceMatrix;
            createProductNavigation.currentPriceMatrix = 3 * index + 3;
            createProductNavigation.open(
              CreateProductRef.PriceMatrix,
              { isMatrixPrice: true, indexMatrixPrice: index },
              form.priceMatrix,
            );
          }}
        >
          <AText style={styles.currencyText}>{currency}</AText>
        </Pressable>
      </View>
    </View>
  );
}

function PriceMatrix() {
  const form = useCreateProduct();
  const rows = form.priceMatrix.rows;
  // Set during render so that the total follows the rows: adding a second row raises it from 3 to
  // 6.
  createProductNavigation.setPriceMatrixRefTotal(3 * rows.length);
  // Builds a new array with one replaced row and leaves the stored rows unmutated. Submitting a
  // label for row 1 copies that row with the new label and passes the others on as the same
  // objects.
  const submit = (i: number, key: 'label' | 'price', value: unknown) => {
    const next = form.priceMatrix.rows.map((row, n) => (n === i ? { ...row, [key]: value } : row));
    form.setValue(next, 'rows', 'priceMatrix');
  };
  // Rows are keyed by index, which holds because this section only appends. Removing or inserting
  // one in the middle would leave a row's local text with its neighbour.
  return (
    <View style={styles.group} testID="create-product-matrix">
      <AText style={styles.groupTitle}>{i18n.t('priceMatrix')}</AText>
      {rows.map((row, i) => (
        <MatrixRowEditor key={i} data={row} index={i} submit={submit} />
      ))}
      <Pressable
        testID="create-product-matrix-add"
        onPress={() => form.setValue([...rows, newMatrixRow()], 'rows', 'priceMatrix')}
      >
        <AText style={styles.addLine}>{i18n.t('addLine')}</AText>
      </Pressable>
    </View>
  );
}

export const CreateProductPriceMatrix = DelayRender({ delay: 300 })(PriceMatrix);

function SamplePrice() {
  const form = useCreateProduct();
  // The sample price continues the matrix count: with one row there are 3 cells, so the amount is
  // position 4 and its currency button 5. A move Up from the amount therefore returns to the last
  // row's currency.
  const cells = 3 * form.priceMatrix.rows.length;
  const currency = form.currencySamplePrice;
  return (
    <View style={[styles.group, styles.bottom]} testID="create-product-sample-price">
      <AText style={styles.unitTitle}>{upper('samplePrice')}</AText>
      {/* The currency button is placed in this box, inside the section's margins. */}
      <View>
        <AInput
          ref={(input) => createProductNavigation.setRef(CreateProductRef.SamplePrice, input)}
          testID="create-product-sample-price-input"
          useMaterial={false}
          keyboardType="numeric"
          prefix={currencySymbol(currency) || currency}
          value={shownNumber(form.samplePrice)}
          onChangeText={(text) => form.setValue(text, 'samplePrice')}
          onFocus={() => {
            createProductNavigation.current = CreateProductRef.SamplePrice;
            createProductNavigation.currentPriceMatrix = cells + 1;
            form.setCurrentRefAndAllowKeyboardAware(CreateProductRef.SamplePrice, true);
          }}
          onBlur={() => {
            // A sample price of 0 is stored as empty, unlike a matrix price, where an empty text
            // becomes 0.
            const value = endOfNumber(form.samplePrice, Boolean(form.isBack));
            form.setValue(value === 0 ? '' : value, 'samplePrice');
          }}
        />
        <Pressable
          testID="create-product-sample-currency"
          style={styles.currency}
          onPress={() => {
            createProductNavigation.current = CreateProductRef.CurrencySamplePrice;
            createProductNavigation.currentPriceMatrix = cells + 2;
            createProductNavigation.open(CreateProductRef.CurrencySamplePrice, {
              currency,
              isSamplePrice: true,
            });
          }}
        >
          <AText style={styles.currencyText}>{currency}</AText>
        </Pressable>
      </View>
    </View>
  );
}

export const CreateProductSamplePrice = DelayRender({ delay: 350 })(SamplePrice);

/**
 * `currency` is placed absolutely against its direct parent View, so that parent decides where the
 * button sits. `unitActive` changes the border's colour but not its width, so highlighting a unit
 * does not shift the row.
 */
const styles = StyleSheet.create({
  group: { marginTop: 24, paddingHorizontal: metrics.keylines_screen_edge_margin },
  bottom: { marginBottom: 24 },
  heading: {
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
    marginBottom: 12,
  },
  groupTitle: {
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
    marginBottom: 4,
  },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
  unit: {
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.background_gray,
  },
  unitActive: { borderBottomColor: colors.primary_blue },
  unitTitle: { fontSize: fonts.size.s, color: colors.light_blue_grey, marginBottom: 4 },
  unitValue: { fontSize: fonts.size.l, color: colors.dark_blue_grey },
  currency: {
    position: 'absolute',
    right: 0,
    bottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.background_gray,
  },
  currencyText: {
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.dark_blue_grey,
  },
  addLine: {
    marginTop: 8,
    fontSize: fonts.size.m,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.primary_blue,
  },
});
