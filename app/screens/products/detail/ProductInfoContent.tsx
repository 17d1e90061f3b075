/*
 * Fits the product context and the screen's header settings into the shared detail frame. Comment
 * requests reach the frame as bare product ids, beside the id of the product shown. The frame
 * calls `renderScroll` with its own tab callback, which is passed on to the parallax view so that
 * a tab change there gets back to the frame.
 */
import { useContext, type ReactNode } from 'react';
import { map } from 'rxjs';

import { DetailContent } from '@app/components/detail/DetailContent';
import { metrics } from '@app/foundation/theme';

import { onAddProductComment, ProductInfoContext } from './ProductInfoContext';
import { ProductInfoFixedHeader } from './ProductInfoFixedHeader';
import { ProductInfoParallaxScrollView } from './ProductInfoParallaxScrollView';

export interface ProductInfoContentProps {
  renderBackground: () => ReactNode;
  onChangeHeaderVisibility: (visible: boolean) => void;
  headerHeight: number;
}

/**
 * Built once for the module, so every render passes the same stream object. A message without a
 * product becomes an empty id.
 */
const requests = onAddProductComment.pipe(map((message) => message?.productId ?? ''));

/** The detail's body: the parallax view and, on the Activity tab, the comment box below it. */
export function ProductInfoContent(props: ProductInfoContentProps) {
  // Sending and input focus are handled by the context's owner; they only pass through here.
  const { product, onSend, onCommentInputFocus } = useContext(ProductInfoContext);
  return (
    <DetailContent
      recordId={String(product?.id ?? '')}
      commentRequests={requests}
      onSend={onSend}
      onCommentInputFocus={onCommentInputFocus}
      renderScroll={(onChangeTab) => (
        <ProductInfoParallaxScrollView
          backgroundScrollSpeed={100}
          parallaxHeaderHeight={props.headerHeight}
          stickyHeaderHeight={metrics.header_absolute_height}
          renderBackground={props.renderBackground}
          onChangeHeaderVisibility={props.onChangeHeaderVisibility}
          renderFixedHeader={() => <ProductInfoFixedHeader />}
          onChangeTab={onChangeTab}
        />
      )}
    />
  );
}
