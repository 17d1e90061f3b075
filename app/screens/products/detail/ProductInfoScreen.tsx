import { Component, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { softInput } from '@platform/device/softInput/softInput';

import { AIndicator } from '@app/components/AIndicator';
import { isIpad } from '@app/components/deviceLayout';
import type { DetailRecord } from '@app/components/detail/DetailRecord';
import type { CommentFactory } from '@app/data/factories/CommentFactory';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import { SafeProduct, type ProductCopy } from '@app/data/wrappers/SafeProduct';
import { CustomAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { debounce } from '@app/foundation/helpers/debounce';
import { i18n } from '@app/foundation/i18n';
import {
  navigation as appNavigation,
  NavigationService,
  productNavigation,
  ProductData,
  Screen,
  type ScreenProps,
} from '@app/foundation/navigation';
import { productStore } from '@app/foundation/stores';
import { colors, metrics } from '@app/foundation/theme';

import { ProductInfoActionBar } from './ProductInfoActionBar';
import { ProductInfoContent } from './ProductInfoContent';
import { ProductInfoImage } from './ProductInfoImage';
import { ProductInfoContext, type ProductInfoContextValue } from './ProductInfoContext';
import { sendComment } from './productInfoActions';
import { productDetailRecord } from './productInfoRecord';

export interface ProductInfoScreenProps extends ScreenProps<'ProductInfoScreen'> {
  productId?: string;
  imageData?: readonly unknown[];
  wasCreated?: boolean;
  /** Embedded as a tablet list's right-hand pane. */
  asComponent?: boolean;
  selectedIndex?: number;
  layoutWidth?: number;
  /** Where the pane reports its product gone; the product list's store unless said. */
  paneDeleted?: { next(message: { index: number }): void };
  productFactory?: ProductFactory;
  commentFactory?: CommentFactory;
}

interface State {
  product: ProductCopy | null;
  loading: boolean;
  like: boolean;
  headerVisible: boolean;
  isBack: boolean;
  imageData: readonly unknown[];
  keyboardIsShowUp: boolean;
  disableActionBar: boolean;
}

/** One product of the team, edited in place; also the tablet product list's right-hand pane. */
export class ProductInfoScreenView extends Component<ProductInfoScreenProps, State> {
  state: State = {
    product: null,
    loading: true,
    like: false,
    headerVisible: true,
    isBack: false,
    imageData: [],
    keyboardIsShowUp: false,
    disableActionBar: false,
  };

  private readonly safeProduct = new SafeProduct(null);
  private record: DetailRecord<unknown, ProductCopy> | null = null;
  private service: NavigationService | null = null;
  private dimension: Subscription | null = null;
  private mounted = false;

  constructor(props: ProductInfoScreenProps) {
    super(props);
    appNavigation.currentScreen = Screen.ProductInfo;
  }

  /** Embedded on a tablet: no back, no status bar, no banner, the list told of a vanishing. */
  private get paneMode(): boolean {
    return Boolean(this.props.asComponent) && isIpad();
  }

  private get productId(): string {
    return this.props.route?.params?.productId ?? this.props.productId ?? '';
  }

  private get pictures(): readonly unknown[] {
    return this.props.route?.params?.imageData ?? this.props.imageData ?? [];
  }

  private goBack = (): void => {
    const nav = this.props.navigation;
    if (nav?.goBack) nav.goBack();
    else appNavigation.goBack();
  };

  componentDidMount(): void {
    this.mounted = true;
    productNavigation.productId = [];
    if (this.props.navigation?.addListener) {
      this.service = new NavigationService(this.props.navigation);
      this.service.didFocus(() => {
        if (!this.props.asComponent) StatusBar.setBarStyle('light-content', true);
        softInput.setAdjustResize();
      });
    }
    const factory = this.props.productFactory;
    if (!factory) return;
    const pictures = this.pictures;
    this.record = productDetailRecord({
      productFactory: factory,
      events: appEvents,
      paneMode: this.paneMode,
      selectedIndex: this.props.selectedIndex ?? 0,
      paneDeleted: this.props.paneDeleted ?? productStore.delete(),
      onState: (record, snapshot) => {
        this.safeProduct.product = record;
        productNavigation.setData(ProductData.Product, snapshot);
        if (!this.mounted) return;
        this.setState({
          imageData: pictures,
          product: snapshot,
          loading: false,
          like: new SafeProduct(record).favorite,
        });
      },
      onLoading: () => this.mounted && this.setState({ loading: true }),
      onVanished: this.onShowAlert,
      goBack: this.goBack,
    });
    this.record.start(this.productId);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.service?.removeListener();
    this.record?.stop();
    this.dimension?.unsubscribe();
    this.onLike.cancel?.();
    softInput.setAdjustPan();
    appNavigation.removeLastScreen();
    productNavigation.clear();
  }

  /** The product vanished on a phone: sheets close, then the alert whose button goes back. */
  onShowAlert = (): void => {
    productNavigation.closeAllModal();
    if (this.record?.isDeletedHere) return;
    CustomAlert.error({ message: i18n.t('thisProductWasDeleted'), onPress: this.goBack });
  };

  onDelete = (): void => this.record?.remove();

  onLike = debounce((): void => {
    const { like, product } = this.state;
    if (!product?.id || !this.props.productFactory) return;
    this.setState({ like: !like });
    this.props.productFactory.update(String(product.id), { favorite: !like }).subscribe({
      error: () => undefined,
    });
  }, 100);

  onChangeHeaderVisibility = (visible: boolean): void => {
    if (visible === this.state.headerVisible) return;
    this.setState({ headerVisible: visible });
    if (!this.props.asComponent) {
      StatusBar.setBarStyle(visible ? 'light-content' : 'dark-content', true);
    }
  };

  onPressIconLeft = (): void => {
    this.setState({ isBack: true }, this.goBack);
  };

  onComment = (text: string, done: (saved: boolean) => void): void => {
    const { product } = this.state;
    const { productFactory, commentFactory } = this.props;
    if (!product?.id || !productFactory || !commentFactory) return;
    void sendComment(String(product.id), text, {
      createComment: (fields) => commentFactory.create(fields),
      attach: (id, comment) => productFactory.comment(id, comment as never),
      discard: (comment) =>
        commentFactory.writeStream((realm) => {
          const orphan = realm.objectForPrimaryKey<{ deleted: boolean }>('Comment', comment.id);
          if (orphan) orphan.deleted = true;
          return orphan;
        }),
    }).then((comment) => {
      if (!comment) return;
      done(true);
      appEvents.onItemCreated.next({
        product,
        type: 'comment',
        commentType: 'product',
        id: comment.id,
      });
    });
  };

  onCommentInputFocus = (focused: boolean): void => this.setState({ disableActionBar: focused });

  setKeyboardIsShowUp = (up: boolean): void => this.setState({ keyboardIsShowUp: up });

  renderBackground = (): ReactNode => (
    <ProductInfoImage
      product={this.state.product}
      wasCreated={this.props.route?.params?.wasCreated ?? this.props.wasCreated ?? true}
      imageData={this.pictures}
      layoutWidth={this.props.layoutWidth}
    />
  );

  private contextValue(): ProductInfoContextValue {
    return {
      product: this.state.product,
      like: this.state.like,
      isBack: this.state.isBack,
      asComponent: Boolean(this.props.asComponent),
      safeProduct: this.safeProduct,
      onDelete: this.onDelete,
      headerVisible: this.paneMode ? false : this.state.headerVisible,
      onLike: this.onLike,
      onPressIconLeft: this.onPressIconLeft,
      onSend: this.onComment,
      onCommentInputFocus: this.onCommentInputFocus,
    };
  }

  render() {
    if (this.state.loading) {
      return (
        <View style={styles.spinner} testID="product-info-loading">
          <AIndicator />
        </View>
      );
    }
    return (
      <ProductInfoContext.Provider value={this.contextValue()}>
        <View style={styles.root} testID="product-info-screen">
          <ProductInfoContent
            renderBackground={this.renderBackground}
            onChangeHeaderVisibility={this.onChangeHeaderVisibility}
            headerHeight={this.props.layoutWidth ?? metrics.screen_width}
          />
          {this.paneMode ? null : (
            <ProductInfoActionBar
              setKeyboardIsShowUp={this.setKeyboardIsShowUp}
              disable={this.state.disableActionBar}
            />
          )}
        </View>
      </ProductInfoContext.Provider>
    );
  }
}

export const ProductInfoScreen = withContext(AppContext.Consumer)(ProductInfoScreenView);

const styles = StyleSheet.create({
  // Laid over its place rather than in it: in a browser the stack's card grows with what it
  // holds, and the detail would then grow past the window instead of scrolling in it.
  root: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
