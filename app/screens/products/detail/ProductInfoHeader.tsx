/*
 * Draws the card under the product's picture and opens the sheets that edit its fields.
 * ProductInfoHeader reads the two contexts and passes them as props to a class view, which hands
 * its own open function down to the status and title parts. Opening a field first puts the product
 * into productNavigation and hands over this detail's callbacks, then opens the sheet, so the
 * order inside open matters. An edited description comes back through the callback stored in
 * productNavigation, is written by the product factory, and raises a counter that is passed to the
 * description text.
 */
import { Component, useCallback, useContext, useRef } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AChipStatus } from '@app/components/AChipStatus';
import { AText } from '@app/components/AText';
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import { ADataRow } from '@app/components/rows/ADataRow';
import { ADataText } from '@app/components/rows/ADataText';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { AppContext } from '@app/foundation/context';
import { debounce } from '@app/foundation/helpers/debounce';
import { i18n } from '@app/foundation/i18n';
import { navigation, productNavigation, ProductData, ProductRef } from '@app/foundation/navigation';
import { dismissKeyboard } from '@app/foundation/navigation/viewKit';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import {
  ProductInfoContext,
  productHandOvers,
  type ProductInfoContextValue,
} from './ProductInfoContext';
import { ProductInfoHeaderAction } from './ProductInfoHeaderAction';
import { pictureBadge } from './productInfoActions';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

/**
 * Changes the first character alone: "more" becomes "More". An empty text stays empty, because
 * charAt(0) and slice(1) both return an empty string there.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The badge over the bottom of the picture: the picture count and the mean vote in percent. */
export function ProductInfoHeaderNumberPicture({ safeProduct }: { safeProduct: SafeProduct }) {
  return (
    <View style={styles.badge} testID="product-info-picture-badge">
      <AText style={styles.badgeText}>
        {pictureBadge(safeProduct.images.numberOfImages, i18n.t('picture'), i18n.t('pictures'))}
      </AText>
      <Image source={images.like} style={styles.badgeIcon} />
      <AText style={styles.badgeText}>{`${safeProduct.votePercent}%`}</AText>
    </View>
  );
}

/** Opens a field's sheet on this detail's own product. */
type OpenField = (ref: ProductRef, hideActionBar?: boolean, hideUpDownClear?: boolean) => void;

/**
 * The whole chip is the button. It passes false for hideActionBar and true for hideUpDownClear,
 * the same pair the title uses for changing the supplier.
 */
export function ProductInfoHeaderStatus({
  safeProduct,
  open,
}: {
  safeProduct: SafeProduct;
  open: OpenField;
}) {
  const status = safeProduct.safeStatus;
  return (
    <View style={styles.statusRow}>
      <View style={styles.row}>
        <Image source={images.product} style={styles.smallIcon} />
        <AText style={styles.kind}>{i18n.t('product')}</AText>
      </View>
      <TouchableOpacity
        testID="product-info-status"
        onPress={() => open(ProductRef.SelectStatus, false, true)}
      >
        <AChipStatus status={status} />
      </TouchableOpacity>
    </View>
  );
}

/** The price text: the currency's form of the amount, "0.00" in that form when there is none. */
export function priceText(safeProduct: SafeProduct): string {
  // symbol holds a function here, not a text: it takes the amount and returns the text to show. A
  // falsy first result, such as an empty string, leads to the second call.
  const format = safeProduct.currency.symbol;
  return format(safeProduct.priceValue.formatted, '') || format('0.00');
}

export function ProductInfoHeaderTitle({
  safeProduct,
  open,
}: {
  safeProduct: SafeProduct;
  open: OpenField;
}) {
  // This can be the empty string when no minimum is set; the price line then shows 0 in its place,
  // so it reads "0" before the pieces label and leaves no gap.
  const quantity = safeProduct.MOQ.minimumOrderQuantity;
  // The index is the position in the sheet's options below: 0 views the supplier, 1 changes it,
  // and 2 is cancel, which matches neither branch and so does nothing. Reordering the options
  // means changing these numbers and cancelButtonIndex together.
  const onPress = debounce((index: number) => {
    if (index === 0) {
      // The cast is there to read id. A null supplier, or one without an id, gives an empty
      // supplierId and does not throw.
      const supplierId = (safeProduct.supplier as { id?: string } | null)?.id ?? '';
      navigation.navigate('SupplierInfoScreen', { supplierId });
    } else if (index === 1) {
      open(ProductRef.SelectSupplier, false, true);
    }
  }, 100);
  const supplierSheet = useRef<ActionSheetHandle | null>(null);
  // The empty dependency list keeps one function for the component's lifetime, so handleRef stays
  // the same between renders. The handle goes into a ref, not state, so storing it does not draw
  // the title again.
  const supplierSheetRef = useCallback((handle: ActionSheetHandle | null) => {
    supplierSheet.current = handle;
  }, []);
  // Does nothing while no handle is stored, for example before the sheet has reported one.
  const onShowActionSheet = () => supplierSheet.current?.show();
  return (
    <View style={styles.titleBlock}>
      <AText numberOfLines={2} style={styles.name} testID="product-info-name">
        {safeProduct.name}
      </AText>
      <AText style={styles.price}>
        {`${priceText(safeProduct)}  ${i18n.t('min')} ${quantity === '' ? 0 : quantity} ${i18n.t('pcs')}`}
      </AText>
      {safeProduct.supplierName ? (
        <TouchableOpacity style={styles.row} onPress={onShowActionSheet}>
          <View style={[styles.square, { backgroundColor: colors.primary_blue }]}>
            <Image source={images.supplier} style={styles.squareIcon} />
          </View>
          <AText numberOfLines={1} style={styles.line}>
            {safeProduct.supplierName}
          </AText>
        </TouchableOpacity>
      ) : null}
      {safeProduct.categoryName ? (
        <View style={styles.row}>
          <View style={[styles.square, { backgroundColor: colors.orange_yellow }]}>
            <Image source={images.product} style={styles.squareIcon} />
          </View>
          <AText style={styles.line}>{safeProduct.categoryName}</AText>
        </View>
      ) : null}
      <AActionSheet
        title={capitalised(i18n.t('more'))}
        options={[i18n.t('viewSupplier'), i18n.t('changeSupplier'), i18n.t('cancel')]}
        cancelButtonIndex={2}
        handleRef={supplierSheetRef}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * Both values arrive as props because the class below does not read a context itself;
 * ProductInfoHeader does that for it.
 */
interface HeaderProps {
  context: ProductInfoContextValue;
  /**
   * When it is undefined the card is still drawn, but saving a description returns without
   * writing.
   */
  productFactory?: ProductFactory;
}

/**
 * A class because it has things tied to its lifetime: the registration in productHandOvers, the
 * mounted flag, and the counter that is passed on after a save.
 */
class ProductInfoHeaderView extends Component<HeaderProps, { descriptionKey: number }> {
  /**
   * Goes up by one for each description stored while mounted, 0 to 1 after the first. Its value
   * has no meaning beyond being different from the last one.
   */
  state = { descriptionKey: 0 };
  /**
   * Read once at construction, so keep and handOver use the same key even if the context's product
   * later becomes null. No product gives an empty key.
   */
  private readonly productId = String(this.props.context.product?.id ?? '');
  /**
   * Starts as a function that does nothing, so unmounting can call it without a check; mounting
   * replaces it with what keep returns.
   */
  private forget: () => void = () => undefined;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // Registered again whenever this detail is used: another product's detail replaces it.
    this.forget = productHandOvers.keep(this.productId, () =>
      productNavigation.setData(ProductData.DescriptionOnSave, this.onSaveDescription),
    );
  }

  /**
   * A description update still under way is not unsubscribed here, so its next handler can run
   * after this point. Clearing the flag keeps that handler from setting state on a view that is
   * gone.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.forget();
  }

  /** The sheets open on this detail's product, with this detail's save of the description. */
  private open: OpenField = (ref, hideActionBar, hideUpDownClear) => {
    // Read when a sheet is opened, not when the view was built, so the sheet gets the record as it
    // is now.
    const product = this.props.context.product;
    if (product) productNavigation.setData(ProductData.Product, product);
    // Must come before open: another product's detail may have put its own save callback into
    // productNavigation, and the sheet would then save through that one.
    productHandOvers.handOver(this.productId);
    productNavigation.open(ref, null, hideActionBar, hideUpDownClear);
  };

  /**
   * An arrow property, because productNavigation keeps it and calls it without this view in front.
   * It returns with nothing written and the sheet left as it is when there is no product id or no
   * factory.
   */
  onSaveDescription = (text: string, isMove: boolean): void => {
    const id = this.props.context.product?.id;
    if (!id || !this.props.productFactory) return;
    // Passes the description alone, so the update names no other field of the product.
    this.props.productFactory.update(String(id), { description: text }).subscribe({
      next: (record) => {
        // Replaces the copy that open stored with the record just written, so a reader of
        // productNavigation finds the new description and not the old one.
        productNavigation.setData(ProductData.Product, record);
        dismissKeyboard();
        // With isMove true the text is stored but the description sheet is not closed from here;
        // with false it closes once the write has succeeded. A failed write reaches neither line.
        if (!isMove) productNavigation.close(ProductRef.Description);
        if (this.mounted) {
          // The updater form counts from the latest state, so two saves handled close together go
          // from 0 to 2 and not to 1.
          this.setState(({ descriptionKey }) => ({ descriptionKey: descriptionKey + 1 }));
        }
      },
      error: dropFailure("store a product's description"),
    });
  };

  openTextEditor = (): void => this.open(ProductRef.Description);

  /**
   * Takes the field now and returns the handler for later, so one method serves both the tags row
   * and the projects row.
   */
  onPressHeader = (ref: ProductRef) => () => this.open(ref);

  render() {
    const { safeProduct } = this.props.context;
    return (
      <View style={styles.card}>
        <ProductInfoHeaderNumberPicture safeProduct={safeProduct} />
        <ProductInfoHeaderStatus safeProduct={safeProduct} open={this.open} />
        <ProductInfoHeaderTitle safeProduct={safeProduct} open={this.open} />
        <ProductInfoHeaderAction />
        <ADataText
          description={safeProduct.description}
          descriptionKey={this.state.descriptionKey}
          onOpen={this.openTextEditor}
        />
        <ADataRow
          data={safeProduct.tags}
          label={i18n.t('tags')}
          description={i18n.t('noTagsYet')}
          onPressHeader={this.onPressHeader(ProductRef.SelectTags)}
        />
        <ADataRow
          data={safeProduct.projects}
          label={i18n.t('projects')}
          description={i18n.t('noProjectsYet')}
          headerIcon={images.project}
          onPressHeader={this.onPressHeader(ProductRef.SelectProjects)}
        />
      </View>
    );
  }
}

/** The card under the picture: count, status, title, actions, description, tags, projects. */
export function ProductInfoHeader() {
  const context = useContext(ProductInfoContext);
  // The factory in the context may be null, while the view's prop is optional, so null is turned
  // into undefined below.
  const app = useContext(AppContext);
  return (
    <ProductInfoHeaderView context={context} productFactory={app.productFactory ?? undefined} />
  );
}

/**
 * The card's top margin of -8 matches its corner radius of 8, which lets the rounded corners lie
 * over what is above them. The badge is placed absolutely at -45 from the card, so it sits above
 * the card's top edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    marginTop: -8,
    paddingHorizontal: metrics.base,
    paddingBottom: metrics.base,
  },
  badge: {
    position: 'absolute',
    top: -45,
    left: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(60,60,60,0.6)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { color: colors.white, fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.s },
  badgeIcon: { width: 12, height: 12, tintColor: colors.white, marginHorizontal: 4 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: metrics.base,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  smallIcon: { width: 14, height: 14, marginRight: 6, tintColor: colors.light_blue_grey },
  kind: { color: colors.light_blue_grey, fontSize: fonts.size.s },
  titleBlock: { marginTop: metrics.small_base },
  name: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.xl, color: colors.black },
  price: { marginTop: 4, color: colors.text_price, fontSize: fonts.size.m },
  square: {
    width: 20,
    height: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  squareIcon: { width: 12, height: 12, tintColor: colors.white },
  line: { flex: 1, fontSize: fonts.size.m, color: colors.black },
});
