/*
 * Supplies the product's side of the shared detail screen: which record to follow, how to store a
 * like, how comments are written, and what to draw. The base class drives it, asking createRecord
 * for the record and receiving each new state through the callbacks. A single SafeProduct is
 * refilled with that state and passed, with the snapshot and the handlers, through
 * ProductInfoContext to the content below.
 */
import type { ReactNode } from 'react';

import { commentAnnouncement, recordCommentWriters } from '@app/components/detail/detailComment';
import {
  DetailScreenView,
  type DetailKind,
  type DetailRecordCallbacks,
} from '@app/components/detail/DetailScreen';
import type { CommentFactory } from '@app/data/factories/CommentFactory';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import { SafeProduct, type ProductCopy } from '@app/data/wrappers/SafeProduct';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import {
  productNavigation,
  ProductData,
  Screen,
  type ScreenProps,
} from '@app/foundation/navigation';
import { productStore } from '@app/foundation/stores';

import { ProductInfoContent } from './ProductInfoContent';
import { ProductInfoContext, productHandOvers, onProductInfoFocus } from './ProductInfoContext';
import { ProductInfoImage } from './ProductInfoImage';
import { productDetailRecord } from './productInfoRecord';

export interface ProductInfoScreenProps extends ScreenProps<'ProductInfoScreen'> {
  productId?: string;
  imageData?: readonly unknown[];
  wasCreated?: boolean;
  /** Embedded as a tablet list's right-hand pane. */
  asComponent?: boolean;
  /**
   * The pane's position in its list, passed to the record; 0 when left out.
   */
  selectedIndex?: number;
  layoutWidth?: number;
  /** Where the pane reports its product gone; the product list's store unless said. */
  paneDeleted?: { next(message: { index: number }): void };
  productFactory?: ProductFactory;
  commentFactory?: CommentFactory;
}

const productKind: DetailKind = {
  screen: Screen.ProductInfo,
  navigator: productNavigation,
  recordKey: ProductData.Product,
  handOvers: productHandOvers,
  // Clearing the selection comes before the focus message, so its listeners already find the list
  // empty.
  onFocus: (productId) => {
    // Every picker opened from the detail acts on this product alone, not on a bulk selection.
    productNavigation.productId = [];
    onProductInfoFocus.next({ productId });
  },
  deletedMessage: 'thisProductWasDeleted',
  testID: 'product-info',
  banner: true,
};

/** One product of the team, edited in place; also the tablet product list's right-hand pane. */
export class ProductInfoScreenView extends DetailScreenView<ProductInfoScreenProps, ProductCopy> {
  /**
   * One wrapper for the screen's lifetime, whose product is swapped. Its identity does not change
   * with the record, so comparing it by reference will not reveal an update.
   */
  private readonly safeProduct = new SafeProduct(null);

  constructor(props: ProductInfoScreenProps) {
    super(props, productKind);
    // Clears the bulk selection at construction too, so it is empty before the first focus.
    productNavigation.productId = [];
  }

  get recordId(): string {
    // The route's parameter wins over the prop, which serves the embedded pane; with neither the
    // id is an empty string.
    return this.props.route?.params?.productId ?? this.props.productId ?? '';
  }

  protected createRecord(frame: DetailRecordCallbacks<ProductCopy>) {
    const factory = this.props.productFactory;
    // Without a factory there is no record to follow, and null tells the base class so.
    if (!factory) return null;
    return productDetailRecord({
      productFactory: factory,
      events: appEvents,
      paneMode: this.paneMode,
      selectedIndex: this.props.selectedIndex ?? 0,
      paneDeleted: this.props.paneDeleted ?? productStore.delete(),
      // The wrapper must be filled before the frame is told, because the redraw that follows reads
      // the name, price and pictures from it.
      onState: (record, snapshot) => {
        this.safeProduct.product = record;
        frame.onState(record, snapshot);
      },
      onLoading: frame.onLoading,
      onVanished: frame.onVanished,
      goBack: frame.goBack,
    });
  }

  protected likeOf(record: unknown): boolean {
    // Wraps the given record anew, so the answer is about that record and not the one held in
    // safeProduct.
    return new SafeProduct(record).favorite;
  }

  protected writeLike(like: boolean) {
    const id = this.state.snapshot?.id;
    // Returns null, and writes nothing, while no product is loaded or no factory is there.
    if (!id || !this.props.productFactory) return null;
    return this.props.productFactory.update(String(id), { favorite: like });
  }

  protected storedLike(): boolean {
    // Reads the last record received, which may differ from the like now shown in state.
    return this.safeProduct.favorite;
  }

  protected commentWriters() {
    return recordCommentWriters(this.props.commentFactory, this.props.productFactory);
  }

  protected commentCreated(id: string) {
    // Names the kind as product, so the announcement can be told apart from those of other
    // details.
    return commentAnnouncement('product', this.state.snapshot, id);
  }

  /**
   * An arrow property, since it is passed down and called from elsewhere. When neither the route
   * nor the props set wasCreated it counts as true, so the pictures come from the product and not
   * from imageData.
   */
  renderBackground = (): ReactNode => (
    <ProductInfoImage
      product={this.state.snapshot}
      wasCreated={this.props.route?.params?.wasCreated ?? this.props.wasCreated ?? true}
      imageData={this.pictures}
      layoutWidth={this.width}
    />
  );

  protected renderDetail(): ReactNode {
    // The value is a new object on each render, so the context's readers draw again even though
    // safeProduct is the same object. The header height equals the width, which matches the square
    // picture.
    return (
      <ProductInfoContext.Provider
        value={{
          product: this.state.snapshot,
          like: this.state.like,
          isBack: this.state.isBack,
          asComponent: Boolean(this.props.asComponent),
          safeProduct: this.safeProduct,
          onDelete: this.onDelete,
          headerVisible: this.headerShown,
          onLike: this.onLike,
          onPressIconLeft: this.onPressIconLeft,
          onSend: this.onSend,
          onCommentInputFocus: this.onCommentInputFocus,
        }}
      >
        <ProductInfoContent
          renderBackground={this.renderBackground}
          onChangeHeaderVisibility={this.onChangeHeaderVisibility}
          headerHeight={this.width}
        />
      </ProductInfoContext.Provider>
    );
  }
}

/**
 * The form connected to AppContext; the plain view above takes its factories as props, as the test
 * does.
 */
export const ProductInfoScreen = withContext(AppContext.Consumer)(ProductInfoScreenView);
