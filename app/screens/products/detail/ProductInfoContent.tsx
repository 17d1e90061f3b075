import { Component, createRef, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { ACommentInput, type ACommentInputHandle } from '@app/components/comments/ACommentInput';
import { isIphoneX } from '@app/components/deviceLayout';
import { colors, metrics } from '@app/foundation/theme';

import { onAddProductComment, ProductInfoContext } from './ProductInfoContext';
import { ProductInfoFixedHeader } from './ProductInfoFixedHeader';
import { ProductInfoParallaxScrollView } from './ProductInfoParallaxScrollView';

export interface ProductInfoContentProps {
  renderBackground: () => ReactNode;
  onChangeHeaderVisibility: (visible: boolean) => void;
  headerHeight: number;
}

interface InnerProps extends ProductInfoContentProps {
  productId: string;
  onSend: (text: string, done: (saved: boolean) => void) => void;
  onCommentInputFocus: (focused: boolean) => void;
}

class ProductInfoContentView extends Component<InnerProps, { showCommentInput: boolean }> {
  state = { showCommentInput: true };
  private readonly input = createRef<ACommentInputHandle>();
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    // Only this product's request: a detail lower in the stack keeps its box as it is.
    this.subscription = onAddProductComment.subscribe(({ productId }) => {
      if (!productId || productId !== this.props.productId) return;
      this.setState({ showCommentInput: true });
      this.input.current?.focus();
    });
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  private onChangeTab = (index: number): void => this.setState({ showCommentInput: index === 0 });

  render() {
    return (
      <View style={styles.root}>
        <ProductInfoParallaxScrollView
          backgroundScrollSpeed={100}
          parallaxHeaderHeight={this.props.headerHeight}
          stickyHeaderHeight={metrics.header_absolute_height}
          renderBackground={this.props.renderBackground}
          onChangeHeaderVisibility={this.props.onChangeHeaderVisibility}
          renderFixedHeader={() => <ProductInfoFixedHeader />}
          onChangeTab={this.onChangeTab}
        />
        <View style={[styles.box, isIphoneX() ? { marginBottom: 34 } : null]}>
          <ACommentInput
            ref={this.input}
            onSend={this.props.onSend}
            onFocus={this.props.onCommentInputFocus}
            visible={this.state.showCommentInput}
          />
        </View>
      </View>
    );
  }
}

/** The detail's body: the parallax view and, on the Activity tab, the comment box below it. */
export function ProductInfoContent(props: ProductInfoContentProps) {
  const { product, onSend, onCommentInputFocus } = useContext(ProductInfoContext);
  return (
    <ProductInfoContentView
      {...props}
      productId={String(product?.id ?? '')}
      onSend={onSend}
      onCommentInputFocus={onCommentInputFocus}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0 },
  box: { backgroundColor: colors.white },
});
