/*
 * Fits the product's header, its Activity page and its detail page into the shared parallax frame.
 * Layout props go straight through to the frame, while the tabs, their pages and the store flag
 * are set here. While mounted it also listens for requests to show a product's comments and
 * answers them by driving the frame through a ref.
 */
import { Component, createRef, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';

import { DetailParallaxScrollView } from '@app/components/detail/DetailParallaxScrollView';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { productStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';

import { ProductInfoActivity } from './ProductInfoActivity';
import { ProductInfoDetail } from './ProductInfoDetail';
import { ProductInfoHeader } from './ProductInfoHeader';

export interface ProductInfoParallaxScrollViewProps {
  backgroundScrollSpeed?: number;
  parallaxHeaderHeight: number;
  stickyHeaderHeight: number;
  renderBackground?: () => ReactNode;
  onChangeHeaderVisibility?: (visible: boolean) => void;
  renderFixedHeader?: () => ReactNode;
  onChangeTab?: (index: number) => void;
  outputScaleValue?: number;
}

/** The product detail's body on the one detail frame. */
export class ProductInfoParallaxScrollView extends Component<ProductInfoParallaxScrollViewProps> {
  /**
   * Gives access to the frame's own methods; current is null before mounting and after unmounting,
   * hence the optional calls.
   */
  private readonly frame = createRef<DetailParallaxScrollView>();
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    // The VIEW of a product comment's toast: every open product detail shows its Activity tab,
    // scrolled to its comments, whichever product the comment was made on.
    this.subscription = appEvents.onScrollToComment.subscribe((message) => {
      // The channel also carries messages of other types, such as supplier, and those must leave
      // this detail's tab alone.
      if (message.type !== 'product') return;
      // The tab comes first, because the comments are on Activity; scrolling before the switch
      // would move the page that was showing.
      this.frame.current?.pressTab(0);
      this.frame.current?.scrollToEnd();
    });
  }

  componentWillUnmount(): void {
    // Without this, the event stream would keep calling a view that is gone.
    this.subscription?.unsubscribe();
  }

  render() {
    return (
      <DetailParallaxScrollView
        ref={this.frame}
        testID="product-info-scroll"
        backgroundColor={colors.black}
        backgroundScrollSpeed={this.props.backgroundScrollSpeed}
        parallaxHeaderHeight={this.props.parallaxHeaderHeight}
        stickyHeaderHeight={this.props.stickyHeaderHeight}
        renderBackground={this.props.renderBackground}
        onChangeHeaderVisibility={this.props.onChangeHeaderVisibility}
        renderFixedHeader={this.props.renderFixedHeader}
        outputScaleValue={this.props.outputScaleValue}
        tabs={[i18n.t('activity'), i18n.t('productDetail')]}
        onChangeTab={this.props.onChangeTab}
        onDrawTab={(index) => {
          // Tab 0 is Activity, so drawing it stores true and drawing tab 1 stores false. The order
          // of the tabs list, this test, renderPage and pressTab(0) must agree.
          productStore.stayProductActivity = index === 0;
        }}
        renderHeader={() => <ProductInfoHeader />}
        renderPage={(index) => (index === 0 ? <ProductInfoActivity /> : <ProductInfoDetail />)}
      />
    );
  }
}
